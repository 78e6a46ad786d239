import { useMutation } from '@tanstack/react-query';

import { failureText } from '../../core/failure';
import { leadWrites } from '../../core/mutations';
import { STATUS_LABEL, STATUSES, type Lead, type LeadStatus } from '../../core/records';
import { Chip, Row, SectionTitle, useToast } from '../../ui';

export function StatusSection({ lead }: { lead: Lead }) {
  const toast = useToast();
  const status = useMutation(leadWrites.status(lead.id));
  // Not guarded: each tap sends its own request and shows its own toast.
  const move = (to: LeadStatus) => {
    if (to === lead.status) return;
    status.mutateAsync(to).then(
      () => toast.show(`Marked ${STATUS_LABEL[to]}`),
      (failure: unknown) => toast.error(failureText(failure)),
    );
  };
  return (
    <>
      <SectionTitle title="Status" />
      <Row>
        {STATUSES.map((s) => (
          <Chip key={s} label={STATUS_LABEL[s]} selected={s === lead.status} onPress={() => move(s)} />
        ))}
      </Row>
    </>
  );
}
