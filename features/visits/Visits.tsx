// Plan a day of visits: pick open leads, maybe start from the phone's
// position, let the lead service suggest an order, move stops by hand and
// open the route in Google Maps.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { visitWrites } from '../../core/mutations';
import { useLeads } from '../../core/queries';
import type { Lead, VisitPlan } from '../../core/records';
import { Button, Card, EmptyState, QueryView, Row, Screen, SectionTitle, space, TickRow, type, useWrite } from '../../ui';
import { openUrl } from '../handoff/openUrl';

import { RouteStop } from './RouteStop';
import { useStartPosition } from './useStartPosition';
import { canMove, directionsTitle, movedIds, openLeads, pickAll, pickAllTitle, pickLimitLine, routeList, routeTitle, togglePick } from './visitPicks';

const TITLE = 'Plan visits';

const noOpenLeads = (
  <EmptyState icon="map-outline" title="No open leads" text="Save some businesses first, then plan your visits here." />
);

export function Visits() {
  const leads = useLeads();
  const open = openLeads(leads.data);
  // Once there are leads to plan, a failed refresh keeps the planner and what was picked.
  if (open.length > 0) return <Planner open={open} />;
  return (
    <Screen title={TITLE} back>
      <QueryView query={leads} failure={noOpenLeads} isEmpty={(list) => openLeads(list).length === 0} empty={noOpenLeads}>
        {() => null}
      </QueryView>
    </Screen>
  );
}

function Planner({ open }: { open: Lead[] }) {
  const { start, locating, locate } = useStartPosition();
  const ask = useWrite(visitWrites.plan());
  const [picked, setPicked] = useState<number[]>([]);
  const [plan, setPlan] = useState<VisitPlan | null>(null);
  const scroll = useRef<ScrollView>(null);
  // Where the plan starts in the column, once drawn; and whether a suggestion waits to be shown there.
  const planAt = useRef<number | null>(null);
  const revealing = useRef(false);

  // A suggested order is brought into view (it lands below the list of leads); a moved stop stays where it is.
  const reveal = () => {
    revealing.current = planAt.current === null;
    if (planAt.current !== null) scroll.current?.scrollTo({ y: planAt.current, animated: true });
  };
  const placed = (event: LayoutChangeEvent) => {
    planAt.current = event.nativeEvent.layout.y;
    if (revealing.current) reveal();
  };

  // Every reply replaces the plan when it arrives, the last one to answer winning.
  const askFor = (ids: number[], suggest: boolean) =>
    ask.run({ lead_ids: ids, start, suggest }, (answer) => {
      setPlan(answer);
      if (suggest) reveal();
    });

  const route = plan ? routeList(plan) : [];
  const limitLine = pickLimitLine(picked, open.length);
  const links = plan?.links ?? [];
  return (
    <Screen
      title={TITLE}
      subtitle="Suggested orders use straight-line distance, not roads or traffic."
      back
      testID="visits-screen"
      scrollRef={scroll}
    >
      <Card style={styles.picks}>
        <View style={styles.head}>
          <Text style={[type.h3, styles.grow]}>Who to visit</Text>
          <Button
            title={pickAllTitle(picked, open.length)}
            variant="ghost"
            small
            onPress={() => setPicked((p) => pickAll(p, open))}
          />
        </View>
        {open.map((lead) => (
          <TickRow
            key={lead.id}
            label={lead.name}
            checked={picked.includes(lead.id)}
            detail={typeof lead.lat === 'number' ? undefined : 'No map location: goes by address'}
            onPress={() => setPicked((p) => togglePick(p, lead.id))}
          />
        ))}
        {limitLine ? <Text style={[type.small, styles.limit]}>{limitLine}</Text> : null}
      </Card>

      <Row>
        <Button
          title={start ? 'From my location' : 'Start from here'}
          icon="navigate-outline"
          variant="secondary"
          small
          loading={locating}
          onPress={() => void locate()}
        />
        <Button
          title="Suggest an order"
          icon="sparkles-outline"
          small
          loading={ask.pending}
          disabled={picked.length === 0}
          onPress={() => void askFor(picked, true)}
        />
      </Row>

      {plan ? (
        <View style={styles.plan} onLayout={placed} testID="visit-plan">
          <SectionTitle title={routeTitle(plan)} />
          {plan.note ? <Text style={type.small}>{plan.note}</Text> : null}
          {route.map((stop, i) => (
            <RouteStop
              key={`${stop.id}-${i}`}
              stop={stop}
              number={i + 1}
              canUp={canMove(plan, i, -1)}
              canDown={canMove(plan, i, 1)}
              onMove={(by) => void askFor(movedIds(plan, i, by), false)}
            />
          ))}
          {links.map((link, i) => (
            <Button
              key={`${i}-${link}`}
              title={directionsTitle(i, links.length)}
              icon="navigate"
              onPress={() => openUrl(link, 'Google Maps')}
            />
          ))}
          {links.length > 1 ? (
            <Text style={type.small}>
              Google Maps takes only a few stops per link on phones, so the route is split; each part starts where the
              last ended.
            </Text>
          ) : null}
        </View>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picks: { gap: space.xs },
  limit: { marginTop: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  plan: { gap: space.md },
});
