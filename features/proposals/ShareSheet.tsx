// The sheet in which a share link is made: which parts the shared page shows,
// for how long the link works, and the made link, shown once.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { proposalWrites } from '../../core/mutations';
import { SHARE_FIELDS, type Proposal, type ShareDays, type ShareField } from '../../core/records';
import { copyText } from '../../platform/clipboard';
import { shareText } from '../../platform/share';
import { Badge, Button, Card, Chip, colors, Row, Sheet, type, useWrite } from '../../ui';

import { allParts, LIFETIMES, SHARE_LABEL, shareLink, toggledPart } from './shareParts';

export interface ShareSheetProps {
  /** The proposal as it was when the sheet opened; null while the sheet is closed. */
  proposal: Proposal | null;
  /** Bumped on every opening, so each opening starts with all parts ticked and no link. */
  opening: number;
  days: ShareDays;
  onDays(days: ShareDays): void;
  onClose(): void;
}

export function ShareSheet({ proposal, opening, days, onDays, onClose }: ShareSheetProps) {
  return (
    <Sheet visible={proposal !== null} onClose={onClose} title="Share a link" testID="share-sheet">
      {proposal ? <ShareChoices key={opening} proposal={proposal} days={days} onDays={onDays} onClose={onClose} /> : null}
      <Badge label="Anyone with the link can see the ticked parts" fg={colors.muted} bg={colors.border} />
    </Sheet>
  );
}

function ShareChoices({ proposal, days, onDays, onClose }: Omit<ShareSheetProps, 'proposal' | 'opening'> & { proposal: Proposal }) {
  const [ticked, setTicked] = useState<ShareField[]>(allParts);
  const [link, setLink] = useState<string | null>(null);
  const make = useWrite(proposalWrites.share(proposal.id), { done: (answer) => setLink(shareLink(answer.path)) });
  const off = useWrite(proposalWrites.unshare(proposal.id), {
    done: () => {
      onClose();
      return 'Link turned off';
    },
  });
  const copy = useWrite({ mutationFn: (text: string) => copyText(text) }, { done: 'Link copied' });
  const send = useWrite({ mutationFn: (text: string) => shareText(text) }, { failures: 'notCancelled' });

  const onMake = () => void make.run({ fields: ticked, days });
  const onOff = () => void off.run();

  if (link !== null) {
    return (
      <>
        <Text style={type.body}>Copy or send this link now; it can&apos;t be shown again (a new link turns this one off).</Text>
        <Card>
          <Text selectable style={type.body} testID="share-link">
            {link}
          </Text>
        </Card>
        <Row>
          <Button title="Copy" icon="copy-outline" onPress={() => void copy.run(link)} style={styles.grow} />
          <Button title="Send" icon="share-outline" variant="secondary" onPress={() => void send.run(link)} style={styles.grow} />
        </Row>
      </>
    );
  }

  return (
    <>
      <Text style={type.label}>Show on the shared page</Text>
      <Row>
        {SHARE_FIELDS.map((part) => (
          <Chip
            key={part}
            small
            label={SHARE_LABEL[part]}
            selected={ticked.includes(part)}
            onPress={() => setTicked((list) => toggledPart(list, part))}
          />
        ))}
      </Row>
      <Text style={type.label}>Link works for</Text>
      <Row>
        {LIFETIMES.map((n) => (
          <Chip key={n} small label={`${n} days`} selected={n === days} onPress={() => onDays(n)} />
        ))}
      </Row>
      <Button title="Make link" icon="link-outline" onPress={onMake} loading={make.pending} disabled={ticked.length === 0} />
      {proposal.shared ? (
        <Button small variant="danger" title="Turn off the current link" onPress={onOff} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
});
