import { leadWrites } from '../../core/mutations';
import { STATUS_LABEL, STATUSES, type Lead, type LeadStatus } from '../../core/records';
import { Chip, Row, SectionTitle, useWrite } from '../../ui';

export function StatusSection({ lead }: { lead: Lead }) {
  const status = useWrite(leadWrites.status(lead.id), { done: (_lead, to) => `Marked ${STATUS_LABEL[to]}` });
  // Not guarded: each tap sends its own request and shows its own toast.
  const move = (to: LeadStatus) => {
    if (to !== lead.status) void status.run(to);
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
