// What the user sells, which ranks their leads on Today, and whether won and
// lost leads adjust that ranking.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { profileWrites } from '../../core/mutations';
import { useProfile } from '../../core/queries';
import { SERVICE_CODES, SERVICES, type Profile, type ServiceCode } from '../../core/records';
import { showAlert } from '../../platform/alert';
import { Button, Card, Chip, Input, Row, Screen, SectionTitle, SkeletonCards, space, Toggle, type, useWrite } from '../../ui';

import { CUSTOM_MAX } from '../../util/limits';
import { toggleService } from './serviceChoice';

export function Services() {
  const profile = useProfile();

  const [chosen, setChosen] = useState<ServiceCode[]>([]);
  const [custom, setCustom] = useState('');

  // The lead service's values replace what is on the screen whenever they arrive.
  const adopt = (p: Profile) => {
    setChosen([...p.services]);
    setCustom(p.custom ?? '');
  };
  const data = profile.data;
  const [adopted, setAdopted] = useState<Profile | undefined>(undefined);
  if (data !== adopted) {
    setAdopted(data);
    if (data) adopt(data);
  }
  // A reply equal to the cached profile keeps its reference, so the writes adopt theirs too.
  const adoptAnd = (confirmation?: string) => (reply: Profile) => {
    adopt(reply);
    return confirmation;
  };
  const save = useWrite(profileWrites.save(), { done: adoptAnd('Services saved') });
  const learning = useWrite(profileWrites.learning(), { done: adoptAnd() });
  const reset = useWrite(profileWrites.resetLearning(), { done: adoptAnd('Counting from now') });

  const startAgain = () =>
    showAlert('Start counting again?', 'Only won and lost leads from now on will adjust the ranking.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Start again', onPress: () => void reset.run() },
    ]);

  if (!data) {
    return (
      <Screen title="Your services" back>
        <SkeletonCards count={2} />
      </Screen>
    );
  }
  return (
    <Screen title="Your services" subtitle="Choose what you sell to rank your leads" back testID="services-screen">
      <Card style={styles.card}>
        <Row>
          {SERVICE_CODES.map((code) => (
            <Chip
              key={code}
              label={SERVICES[code]}
              selected={chosen.includes(code)}
              onPress={() => setChosen((c) => toggleService(c, code))}
            />
          ))}
        </Row>
        {chosen.includes('custom') ? (
          <Input
            label="Your service in a few keywords"
            placeholder="e.g. solar panels, water purifiers"
            value={custom}
            onChangeText={setCustom}
            maxLength={CUSTOM_MAX}
          />
        ) : null}
        <Button title="Save services" icon="checkmark" loading={save.pending} onPress={() => void save.run({ services: chosen, custom })} />
      </Card>

      <SectionTitle title="Learn from my results" />
      <Card style={styles.card}>
        <View>
          <Toggle
            label="Adjust the ranking using my won and lost leads"
            value={data.learning?.enabled === true}
            onChange={(enabled) => void learning.run(enabled)}
          />
          <Text style={type.small}>
            After 20 won or lost leads, signs that led to wins count a little more, and the others a little less.
          </Text>
        </View>
        <Button title="Start counting again" variant="ghost" small onPress={startAgain} style={styles.start} />
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  start: { alignSelf: 'flex-start' },
});
