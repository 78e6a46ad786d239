import { textPage, type RenderedPage } from './shell';

/**
 * The short pages the app's Account tab and sign-in screen link to, served
 * by the service so that every link of the app lands on a page of its own.
 */
export function sitePages(supportEmail: string): Record<'terms' | 'privacy' | 'contact', RenderedPage> {
  return {
    terms: textPage('Terms of use', 'sheet', [
      'Kestrune helps you find local businesses, keep them as leads and follow them up. You sign in with your mobile number and are responsible for what you do with your account.',
      'Business details come from public listings and from the businesses\u2019 own web sites. They may be out of date or wrong: check them before you rely on them.',
      'Messages, proposals and calls are yours: Kestrune drafts and prepares them, and you decide what is sent. Do not use Kestrune to send messages a business has not agreed to receive.',
      'We may change these terms; the app links to the version in force.',
    ]),
    privacy: textPage('Privacy policy', 'sheet', [
      'We keep what the app needs to work for you: your mobile number, an e-mail address if you add one, the searches you run, the businesses you save and what you write about them (notes, reminders, proposals and meetings), and your phone\u2019s notification address.',
      'We use it only to run the app for you. We do not sell it or show it to other users. A proposal is seen by others only through a share link you make, and only the parts you choose, until the link ends.',
      'If you connect Google Calendar, Kestrune only adds, changes and removes the meetings you book in the app. Its access is stored encrypted, and disconnecting removes it.',
      'Deleting a lead deletes its notes and reminders with it. To have your account and everything in it deleted, write to us.',
    ], supportEmail),
    contact: textPage('Contact us', 'sheet', ['Questions, problems or ideas: write to us and we will answer as soon as we can.'], supportEmail),
  };
}
