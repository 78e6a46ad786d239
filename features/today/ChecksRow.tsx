import { useMutation } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../core/failure';
import { evidenceWrites } from '../../core/mutations';
import { useCheckProgress, useUnchecked } from '../../core/queries';
import { Button, space, type, useToast } from '../../ui';

import { checkingText } from './todayText';
import { useRankingFollowsChecks } from './useRankingFollowsChecks';

/**
 * Above "Work these first": how the checks in the background are going, and
 * "Check all" while some open leads were never checked. Shows nothing when
 * neither applies, or when the progress could not be read.
 */
export function ChecksRow() {
  const toast = useToast();
  const progress = useCheckProgress();
  const unchecked = useUnchecked();
  const checkMany = useMutation(evidenceWrites.checkMany());
  useRankingFollowsChecks(progress.data);

  const line = checkingText(progress.data);
  const ids = unchecked.data ?? [];
  if (!line && ids.length === 0) return null;
  const checkAll = () =>
    checkMany.mutateAsync(ids).then(
      ({ queued }) => toast.show(`Checking ${queued} lead${queued === 1 ? '' : 's'} in the background`),
      (failure: unknown) => toast.error(failureText(failure)),
    );
  return (
    <View style={styles.row} testID="checks-row">
      <Text style={[type.small, styles.line]} accessibilityLiveRegion="polite">
        {line ?? `${ids.length} open lead${ids.length === 1 ? '' : 's'} not checked yet.`}
      </Text>
      {ids.length > 0 ? (
        <Button
          title="Check all"
          icon="search"
          variant="secondary"
          small
          loading={checkMany.isPending}
          onPress={checkAll}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  line: { flex: 1 },
});
