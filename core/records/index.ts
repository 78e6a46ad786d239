/**
 * Service records: the JSON records the app reads from the lead
 * service, every request body it sends, and the enumerations of lead statuses
 * and services.
 *
 * Pure types and constants, one file per resource with each body beside its
 * resource; these files import only one another (and the share-link lists,
 * which live in util/ for the lead service to use too), so the lead service (Node,
 * service/) can import them type-only and every other module can build on them
 * without pulling in React or Expo.
 *
 * Conventions:
 * - Member names are the JSON keys, written exactly.
 * - A member marked optional (`?:` and `| null`) may be missing, null or empty;
 *   every other member is always sent; empty lists are sent as [].
 * - Timestamps (`UnixSeconds`) are whole seconds since 1970-01-01 UTC.
 *
 * Each file's exports are named here: on the phone a named re-export is one
 * copied value, a whole-module one a function run over the file's exports.
 */
export {
  ACTIVITY_KINDS,
  ALERT_FIELDS,
  AUTH_METHOD_PIN,
  DRAFT_LANGS,
  GOOGLE_CONNECTED,
  LANGUAGE_SERVICE,
  SERVICES,
  SERVICE_CODES,
  SHARE_DAYS,
  SHARE_FIELDS,
  STANDARD_SERVICE_CODES,
  STATUSES,
  STATUS_LABEL,
  type ActivityKind,
  type AlertField,
  type DateText,
  type DraftLang,
  type EmptyBody,
  type LatLon,
  type LeadStatus,
  type ServiceCode,
  type ShareDays,
  type ShareField,
  type TimeText,
  type UnixSeconds,
  type ZoneName,
} from './enums';
export {
  type Account,
  type AuthStartBody,
  type AuthStartReply,
  type EmailBody,
  type GoogleAuthUrlReply,
  type LogoutBody,
  type OtpSendBody,
  type OtpVerifyBody,
  type OtpVerifyReply,
  type PartialAccount,
  type PhoneBody,
  type PinLoginBody,
  type PinLoginReply,
  type PinSetBody,
  type PushRegisterBody,
} from './account';
export {
  type ActivityEntry,
  type DueReminders,
  type ExcludeBody,
  type ExtractBody,
  type Lead,
  type LeadsReply,
  type ListingAlert,
  type NoteBody,
  type NotificationData,
  type Reminder,
  type ReminderCandidate,
  type ReminderExtract,
  type ReminderInput,
  type ReminderReading,
  type SaveLeadBody,
  type StatusBody,
  type VisitPlan,
  type VisitStop,
  type VisitsBody,
  type WatchBody,
  type WatchState,
  type WatchedListing,
} from './leads';
export {
  type Business,
  type ContactLinks,
  type EnrichBody,
  type EnrichReply,
  type ExportXlsxBody,
  type GeocodedAddress,
  type HistoryReply,
  type ReverseGeocodeReply,
  type SavedSearch,
  type SearchBody,
  type SearchIdBody,
  type SearchMoreBody,
  type SearchMoreReply,
  type SearchRecord,
  type SearchReply,
} from './search';
export {
  type CheckFailure,
  type CheckLeadsBody,
  type CheckProgress,
  type CheckWaiting,
  type ChecksQueued,
  type DraftBody,
  type Evidence,
  type EvidenceSet,
  type LearningBody,
  type MessageDraft,
  type Priorities,
  type Profile,
  type ProfileBody,
  type RankFactor,
  type RankedLead,
  type ServiceMatch,
  type UncheckedLeads,
} from './evidence';
export {
  GST_RATES,
  type GstRate,
  type Proposal,
  type ProposalAcceptance,
  type ProposalBody,
  type ProposalItem,
  type ProposalShare,
  type ProposalsReply,
  type ShareBody,
  type ShareReply,
} from './proposals';
export { type Meeting, type MeetingBody, type MeetingContact, type MeetingsReply } from './meetings';
