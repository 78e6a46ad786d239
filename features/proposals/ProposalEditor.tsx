// Writing a priced proposal for a lead, or changing one: who offers, the scope,
// up to twenty priced lines, terms, an end date and the observations to cite.
// The lead service keeps and renders it; the editor checks no field itself.
// Once the customer has accepted it, its terms are shown but cannot change.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { proposalWrites } from '../../core/mutations';
import { useEvidence, useLead, useProposals } from '../../core/queries';
import { GST_RATES, type Evidence, type Proposal } from '../../core/records';
import { DateTimePick } from '../../platform/dateTimePicker';
import { backWith, Button, Card, Chip, colors, Icon, Input, Row, Screen, SectionTitle, SkeletonCards, space, TickRow, Toggle, type, useWrite } from '../../ui';
import { dateStr } from '../../util/dates';
import { rupees } from '../../util/format';
import { gstLabel } from '../../util/proposalMoney';
import { parseParams, routeParams } from '../../util/paths';

import {
  discountProblem,
  discountText,
  filledForm,
  formMoney,
  gstinProblem,
  isNegativePrice,
  isUnnamedPrice,
  LIMITS,
  pickerStart,
  priceText,
  proposalBody,
  toggledEvidence,
  validUntilText,
  withLine,
  withoutLine,
  type Line,
  type ProposalForm,
} from './proposalForm';
import { acceptedLine } from './ProposalCard';
import { MAX_LINES } from '../../util/limits';

const NEGATIVE_PRICE = "A price can't be below ₹0: put money off in Discount below.";
const UNNAMED_PRICE = "A price without an item name isn't saved: name the item, or clear its price.";
const TERMS_FIXED = "Its terms can't change now: make a new proposal for different terms. Your contact details and logo can still change.";

type TextField = 'title' | 'agency' | 'logo' | 'contact' | 'scope' | 'payment_terms' | 'valid_until' | 'gstin';

interface Opened {
  form: ProposalForm;
  leadName: string;
  edited?: Proposal;
  evidence: Evidence[];
}

export function ProposalEditor() {
  const params = parseParams(routeParams.proposal, useLocalSearchParams());
  // A link that names no lead keeps the placeholders, as a failed load does.
  if (params === null) return <Placeholders />;
  return <ProposalLoader leadId={params.lead} editId={params.id} />;
}

function Placeholders() {
  return (
    <Screen back title="Proposal">
      <SkeletonCards count={3} />
    </Screen>
  );
}

function ProposalLoader({ leadId, editId }: { leadId: number; editId?: number }) {
  const lead = useLead(leadId);
  const proposals = useProposals(leadId);
  const evidence = useEvidence(leadId);

  // Filled once, as soon as all three answers are in; later refreshes leave the form alone.
  const [opened, setOpened] = useState<Opened | null>(null);
  if (opened === null && lead.data && proposals.data && evidence.data) {
    setOpened({
      form: filledForm({ leadName: lead.data.name, proposals: proposals.data, evidence: evidence.data, editId }),
      leadName: lead.data.name,
      edited: editId === undefined ? undefined : proposals.data.find((p) => p.id === editId),
      evidence: evidence.data.evidence,
    });
  }

  if (opened === null) return <Placeholders />;
  // The list as it is now, not as it was when the form was filled: a save refused because the
  // customer accepted meanwhile fetches it again, and the terms lock around what was typed.
  const live = proposals.data?.find((p) => p.id === editId) ?? opened.edited;
  return <ProposalFormView leadId={leadId} editId={editId} opened={opened} live={live} />;
}

function ProposalFormView({ leadId, editId, opened, live }: { leadId: number; editId?: number; opened: Opened; live?: Proposal }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState(opened.form);
  const [picking, setPicking] = useState(false);
  const save = useWrite(proposalWrites.save(editId), { done: backWith(router, 'Proposal saved. Use PDF to save or send it.') });
  const money = formMoney(form);
  const total = rupees(money.total);
  const open = !live?.accepted;

  const set = (key: keyof Pick<ProposalForm, TextField>) => (value: string) => setForm((f) => ({ ...f, [key]: value }));
  const setLine = (index: number, change: Partial<Line>) =>
    setForm((f) => ({ ...f, lines: f.lines.map((line, i) => (i === index ? { ...line, ...change } : line)) }));

  const onSave = () => void save.run(proposalBody(form, leadId, opened.edited));
  // A browser's date field stays open beside the button; once cleared it would still show the old date.
  const clearValidUntil = () => {
    setPicking(false);
    set('valid_until')('');
  };

  const footer = (
    <View style={[styles.footer, { paddingBottom: space.lg + insets.bottom }]}>
      <Button title={open ? `Save proposal · ${total}` : 'Save contact details and logo'} icon="checkmark" onPress={onSave} loading={save.pending} />
    </View>
  );

  return (
    <Screen back title={editId === undefined ? 'New proposal' : 'Edit proposal'} subtitle={opened.leadName} footer={footer} testID="proposal-editor">
      {live?.accepted ? (
        <Card style={styles.gapSmall} testID="proposal-accepted">
          <Text style={[type.h3, styles.accepted]}>{acceptedLine(live)}</Text>
          <Text style={type.body}>{TERMS_FIXED}</Text>
        </Card>
      ) : null}
      <Card style={styles.gap}>
        <Input label="Title" value={form.title} onChangeText={set('title')} maxLength={LIMITS.title} editable={open} />
        <Input
          label="Your agency or business"
          value={form.agency}
          onChangeText={set('agency')}
          maxLength={LIMITS.agency}
          placeholder="Required"
          editable={open}
        />
        <Input
          label="Logo (an https:// address, optional)"
          value={form.logo}
          onChangeText={set('logo')}
          maxLength={LIMITS.logo}
          autoCapitalize="none"
          keyboardType="url"
          placeholder="https://…"
        />
        <Input
          label="Your contact details"
          value={form.contact}
          onChangeText={set('contact')}
          maxLength={LIMITS.contact}
          multiline
          placeholder="Phone, email, website"
        />
        <Input
          label="Your GSTIN (optional)"
          value={form.gstin}
          onChangeText={set('gstin')}
          maxLength={LIMITS.gstin}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="15 characters, e.g. 36AABCT1332L1ZF"
          error={gstinProblem(form.gstin) || undefined}
          editable={open}
        />
      </Card>

      <SectionTitle title="What you'll do" />
      <Card style={styles.gap}>
        <Input
          label="Scope of work"
          value={form.scope}
          onChangeText={set('scope')}
          maxLength={LIMITS.scope}
          multiline
          placeholder="e.g. A 5-page website with online booking"
          editable={open}
        />
        <Text style={type.label}>Prices (₹, whole rupees)</Text>
        {form.lines.map((line, index) => (
          <View key={index} style={styles.line}>
            <View style={styles.label}>
              <Input
                value={line.label}
                onChangeText={(label) => setLine(index, { label })}
                maxLength={LIMITS.label}
                placeholder="Item"
                accessibilityLabel={`Item ${index + 1}`}
                editable={open}
              />
            </View>
            <View style={styles.price}>
              <Input
                value={line.price}
                onChangeText={(typed) => setLine(index, { price: priceText(typed) })}
                keyboardType="number-pad"
                placeholder="₹"
                accessibilityLabel={`Price ${index + 1}`}
                editable={open}
              />
            </View>
            {open ? (
              <Pressable
                onPress={() => setForm((f) => ({ ...f, lines: withoutLine(f.lines, index) }))}
                accessibilityRole="button"
                accessibilityLabel="Remove item"
                hitSlop={8}
                style={({ pressed }) => [styles.remove, { opacity: pressed ? 0.6 : 1 }]}
              >
                <Icon name="close" size={20} color={colors.muted} />
              </Pressable>
            ) : null}
          </View>
        ))}
        {form.lines.some(isNegativePrice) ? (
          <Text style={[type.small, styles.warn]}>{NEGATIVE_PRICE}</Text>
        ) : null}
        {form.lines.some(isUnnamedPrice) ? <Text style={[type.small, styles.warn]}>{UNNAMED_PRICE}</Text> : null}
        {open && form.lines.length < MAX_LINES ? (
          <Button
            small
            variant="secondary"
            icon="add"
            title="Add a line"
            onPress={() => setForm((f) => ({ ...f, lines: withLine(f.lines) }))}
            style={styles.start}
          />
        ) : null}
        <Input
          label="Discount (₹, optional)"
          value={form.discount}
          onChangeText={(typed) => setForm((f) => ({ ...f, discount: discountText(typed) }))}
          keyboardType="number-pad"
          placeholder="₹"
          error={discountProblem(money) || undefined}
          editable={open}
        />
        <Text style={type.label}>GST</Text>
        <Row>
          {GST_RATES.map((rate) => (
            <Chip
              key={rate}
              small
              label={rate === 0 ? 'None' : `${rate}%`}
              accessibilityLabel={`GST ${rate === 0 ? 'None' : `${rate}%`}`}
              selected={form.tax_rate === rate}
              onPress={open ? () => setForm((f) => ({ ...f, tax_rate: rate })) : undefined}
            />
          ))}
        </Row>
        {form.tax_rate > 0 ? (
          <Toggle
            label="Prices include GST"
            value={form.tax_included}
            onChange={(tax_included) => setForm((f) => ({ ...f, tax_included }))}
            disabled={!open}
          />
        ) : null}
        {money.discount > 0 || form.tax_rate > 0 ? (
          <View style={styles.sums}>
            <Text style={[type.small, styles.total]}>{`Subtotal ${rupees(money.subtotal)}`}</Text>
            {money.discount > 0 ? <Text style={[type.small, styles.total]}>{`Discount -${rupees(money.discount)}`}</Text> : null}
            {form.tax_rate > 0 ? (
              <Text style={[type.small, styles.total]}>{`${gstLabel(form.tax_rate, form.tax_included)} ${rupees(money.tax)}`}</Text>
            ) : null}
          </View>
        ) : null}
        <Text style={[type.h3, styles.total]}>{`Total ${total}`}</Text>
      </Card>

      <SectionTitle title="Terms" />
      <Card style={styles.gap}>
        <Input
          label="Payment terms"
          value={form.payment_terms}
          onChangeText={set('payment_terms')}
          maxLength={LIMITS.payment_terms}
          multiline
          placeholder="e.g. 50% advance, 50% on delivery"
          editable={open}
        />
        <Text style={type.label}>Valid until</Text>
        <Row>
          <Button
            small
            variant="secondary"
            icon="calendar-outline"
            title={validUntilText(form.valid_until)}
            onPress={() => setPicking(true)}
            disabled={!open}
          />
          {open && form.valid_until ? (
            <Button small variant="ghost" title="Clear" onPress={clearValidUntil} />
          ) : null}
        </Row>
        {open && picking ? (
          <DateTimePick
            mode="date"
            value={pickerStart(form.valid_until)}
            onPick={(value) => set('valid_until')(dateStr(value))}
            onClose={() => setPicking(false)}
          />
        ) : null}
      </Card>

      {opened.evidence.length > 0 ? (
        <>
          <SectionTitle title="Evidence to mention" />
          <Card style={styles.gapSmall}>
            {opened.evidence.map((item) => (
              <TickRow
                key={item.id}
                label={item.observation}
                checked={form.evidence.includes(item.id)}
                onPress={() => setForm((f) => ({ ...f, evidence: toggledEvidence(f.evidence, item.id) }))}
                disabled={!open}
              />
            ))}
          </Card>
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  gapSmall: { gap: space.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  // Fields as wide as their share of the row and no wider, whatever a browser makes of a text field's own width.
  label: { flex: 1, minWidth: 0 },
  price: { width: 112 },
  remove: { padding: space.xs },
  start: { alignSelf: 'flex-start' },
  total: { textAlign: 'right' },
  sums: { gap: space.xs },
  warn: { color: colors.red },
  accepted: { color: colors.mint },
  footer: {
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    backgroundColor: colors.bg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
});
