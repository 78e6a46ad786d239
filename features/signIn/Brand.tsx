// The parts of the sign-in screen around its card: the mark and title above,
// the reassurance chips and the terms line below.
import { Image, StyleSheet, Text, View } from 'react-native';

import { SITE } from '../../core/site';
import { Chip } from '../../ui/Chip';
import { Row } from '../../ui/Row';
import { colors, space, type } from '../../ui/theme';

import { termsLine } from './signInState';

// The splash picture, so the sign-in screen goes on from where the launch screen left off.
const SPLASH = require('../../assets/splash.png');

export function BrandHeader() {
  return (
    <View style={styles.header}>
      <Image source={SPLASH} style={styles.mark} accessibilityRole="image" accessibilityLabel="Kestrune" testID="sign-in-logo" />
      <Text style={[type.title, styles.center]} accessibilityRole="header">
        Find local business leads
      </Text>
      <Text style={[type.body, styles.center, styles.lead]}>
        Phone numbers, websites and follow-ups for businesses near any town in India.
      </Text>
    </View>
  );
}

export function Reassurance() {
  return (
    <Row style={styles.chips}>
      <Chip label="No password needed" tone="mint" icon="shield-checkmark-outline" />
      <Chip label="SMS code only the first time" />
    </Row>
  );
}

export function TermsLine() {
  return <Text style={[type.small, styles.center]}>{termsLine(SITE)}</Text>;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: space.sm, paddingTop: space.xl, paddingBottom: space.md },
  mark: { width: 76, height: 76, marginBottom: space.sm },
  center: { textAlign: 'center' },
  lead: { color: colors.muted },
  chips: { justifyContent: 'center' },
});
