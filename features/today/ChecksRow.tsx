import { StyleSheet, Text, View } from 'react-native';

import { evidenceWrites } from '../../core/mutations';
import { useCheckProgress, useUnchecked } from '../../core/queries';
import { Button, space, type, useWrite } from '../../ui';

import { checkingText, leads } from './todayText';
import { useRankingFollowsChecks } from './useRankingFollowsChecks';

/**
 * Above "Work these first": how the checks in the background are going, and
 * "Check all" while some open leads were never checked. Shows nothing when
 * neither applies, or when the progress could not be read.
 */
export function ChecksRow() {
  const progress = useCheckProgress();
  const unchecked = useUnchecked();
  const checkMany = useWrite(evidenceWrites.checkMany(), {
    done: ({ queued }) => `Checking ${leads(queued)} in the background`,
  });
  useRankingFollowsChecks(progress.data);

  const line = checkingText(progress.data);
  const ids = unchecked.data ?? [];
  if (!line && ids.length === 0) return null;
  return (
    <View style={styles.row} testID="checks-row">
      <View style={styles.line}>
        {/* What went wrong in the last batch stays in sight beside what is left to check. */}
        {line ? (
          <Text style={type.small} accessibilityLiveRegion="polite">
            {line}
          </Text>
        ) : null}
        {ids.length > 0 ? <Text style={type.small}>{`${ids.length} open lead${ids.length === 1 ? '' : 's'} not checked yet.`}</Text> : null}
      </View>
      {ids.length > 0 ? (
        <Button
          title="Check all"
          icon="search"
          variant="secondary"
          small
          loading={checkMany.pending}
          onPress={() => void checkMany.run(ids)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  line: { flex: 1, gap: space.xs },
});
