// The Account tab: the signed-in number, the e-mail address, the way to every
// screen without a tab of its own, Google Calendar, help links and signing out.
import { useRouter, type Href } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accountWrites, googleWrites } from '../../core/mutations';
import { useMe } from '../../core/queries';
import type { Account } from '../../core/records';
import { useAuth } from '../../core/session';
import { QUILLOW_URL, SITE, SUPPORT_EMAIL } from '../../core/site';
import { showAlert } from '../../platform/alert';
import { Button, Card, colors, Icon, Input, QueryView, Screen, SectionTitle, space, type, useWrite } from '../../ui';
import { GOOGLE_FROM_NOW } from '../calendar/connectGoogle';
import { useGoogleConnect } from '../calendar/useGoogleConnect';
import { openUrl } from '../handoff/openUrl';

import { footerText, googleRow, phoneText } from './accountText';
import { Items, type Item } from './Items';

/** A row that opens a screen of the app, or an address outside it (`what` names it when it can't be opened). */
type Row = Omit<Item, 'onPress'> & ({ to: Href } | { url: string; what: string });

const WORK: readonly Row[] = [
  { icon: 'time-outline', label: 'Search history', to: '/history' },
  { icon: 'calendar-outline', label: 'Calendar and meetings', to: '/calendar' },
  { icon: 'map-outline', label: 'Plan a day of visits', to: '/visits' },
  { icon: 'briefcase-outline', label: 'Your services', detail: 'Ranks your leads', to: '/services' },
];

const HELP: readonly Row[] = [
  { icon: 'mail-open-outline', label: 'Email support', detail: SUPPORT_EMAIL, url: `mailto:${SUPPORT_EMAIL}`, what: 'mail' },
  { icon: 'chatbubbles-outline', label: 'Contact us', url: `${SITE}/contact`, what: 'the contact page' },
  { icon: 'document-text-outline', label: 'Terms', url: `${SITE}/terms`, what: 'the terms' },
  { icon: 'shield-checkmark-outline', label: 'Privacy policy', url: `${SITE}/privacy`, what: 'the privacy policy' },
];

export function AccountTab() {
  const me = useMe();
  return (
    <Screen title="Account" onRefresh={me.refetch} testID="account-tab">
      <QueryView query={me} placeholders={3}>
        {(account) => <AccountBody account={account} />}
      </QueryView>
    </Screen>
  );
}

function AccountBody({ account }: { account: Account }) {
  const router = useRouter();
  const { signOut } = useAuth();
  const [emailText, setEmailText] = useState('');
  const saveEmail = useWrite(accountWrites.email(), {
    done: () => {
      setEmailText('');
      return 'Email saved';
    },
  });
  const google = useGoogleConnect('/account');
  // Its outcome, of any kind, is not told: the account read afterwards shows it.
  const disconnect = useWrite(googleWrites.disconnect(), { failures: 'none' });

  const askDisconnect = () =>
    showAlert('Disconnect Google Calendar?', 'New meetings stay in Kestrune only.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Disconnect', style: 'destructive', onPress: () => void disconnect.run() },
    ]);

  const askSignOut = () =>
    showAlert('Sign out?', 'You can sign in again with your mobile number.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
    ]);

  const go = (rows: readonly Row[]): Item[] =>
    rows.map((r) => ({ ...r, onPress: () => ('to' in r ? router.push(r.to) : openUrl(r.url, r.what)) }));

  const row = googleRow(account);
  const settings: Item[] = [
    ...(account.email ? [{ icon: 'mail-outline', label: 'Email', detail: account.email } as Item] : []),
    ...go([{ icon: 'lock-closed-outline', label: account.has_pin ? 'Change PIN' : 'Set a PIN', to: '/pin' }]),
    ...(row.kind === 'state'
      ? [{ icon: 'logo-google', label: 'Google Calendar', detail: row.detail, onPress: askDisconnect } as Item]
      : []),
    ...(row.kind === 'connect'
      ? [
          {
            icon: 'logo-google',
            label: google.connecting ? 'Connecting…' : 'Connect Google Calendar',
            onPress: google.connect,
            note: GOOGLE_FROM_NOW,
          } as Item,
        ]
      : []),
    { icon: 'notifications-outline', label: 'Reminder notifications', detail: "In your phone's settings" },
  ];

  return (
    <>
      <Card>
        <Text style={type.h3}>{phoneText(account.phone)}</Text>
      </Card>
      {account.email ? null : (
        <Card style={styles.gap}>
          <Text style={type.h3}>Add your email</Text>
          <Input
            value={emailText}
            onChangeText={setEmailText}
            accessibilityLabel="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textContentType="emailAddress"
            placeholder="you@example.com"
          />
          <Button
            small
            title="Save email"
            icon="checkmark"
            onPress={() => void saveEmail.run({ email: emailText })}
            disabled={!emailText.includes('@')}
            loading={saveEmail.pending}
            style={styles.start}
          />
        </Card>
      )}
      <SectionTitle title="Your work" />
      <Items items={go(WORK)} />
      <SectionTitle title="Settings" />
      <Items items={settings} />
      <SectionTitle title="Help" />
      <Items items={go(HELP)} />
      <Pressable
        onPress={() => openUrl(QUILLOW_URL, 'Quillow')}
        accessibilityRole="link"
        style={({ pressed }) => [styles.ad, { opacity: pressed ? 0.9 : 1 }]}
      >
        <View style={styles.adWords}>
          <Text style={styles.adLine}>AD · FROM THE KESTRUNE TEAM</Text>
          <Text style={type.h3}>Quillow</Text>
          <Text style={type.small}>Plan and schedule posts to Facebook, Instagram and LinkedIn.</Text>
        </View>
        <Icon name="open-outline" size={20} color={colors.blue} />
      </Pressable>
      <Button title="Sign out" variant="danger" icon="log-out-outline" onPress={askSignOut} />
      <Text style={[type.small, styles.footer]}>{footerText(SITE)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  start: { alignSelf: 'flex-start' },
  ad: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    backgroundColor: colors.blueSoft,
    borderRadius: 16,
    padding: space.lg,
    marginTop: space.lg,
  },
  adWords: { flex: 1, gap: 2 },
  adLine: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, color: colors.muted },
  footer: { textAlign: 'center' },
});
