// Plan a day of visits: pick open leads, maybe start from the phone's
// position, let the lead service suggest an order, move stops by hand and
// open the route in Google Maps.
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../core/failure';
import { visitWrites } from '../../core/mutations';
import { useLeads } from '../../core/queries';
import type { Lead, VisitPlan } from '../../core/records';
import { Button, Card, EmptyState, Row, Screen, SectionTitle, SkeletonCards, space, TickRow, type, useToast } from '../../ui';
import { openUrl } from '../handoff/openUrl';

import { RouteStop } from './RouteStop';
import { useStartPosition } from './useStartPosition';
import { directionsTitle, movedIds, openLeads, pickAll, pickAllTitle, routeList, togglePick } from './visitPicks';

const TITLE = 'Plan visits';

export function Visits() {
  const leads = useLeads();
  const open = openLeads(leads.data);

  if (leads.isLoading) {
    return (
      <Screen title={TITLE} back>
        <SkeletonCards count={3} />
      </Screen>
    );
  }
  if (open.length === 0) {
    return (
      <Screen title={TITLE} back>
        <EmptyState
          icon="map-outline"
          title="No open leads"
          text="Save some businesses first, then plan your visits here."
        />
      </Screen>
    );
  }
  return <Planner open={open} />;
}

function Planner({ open }: { open: Lead[] }) {
  const toast = useToast();
  const { start, locating, locate } = useStartPosition();
  const ask = useMutation(visitWrites.plan());
  const [picked, setPicked] = useState<number[]>([]);
  const [plan, setPlan] = useState<VisitPlan | null>(null);

  // Every reply replaces the plan when it arrives, the last one to answer winning.
  const askFor = (ids: number[], suggest: boolean) =>
    ask.mutateAsync({ lead_ids: ids, start, suggest }).then(setPlan, (failure: unknown) =>
      toast.error(failureText(failure)),
    );

  const route = plan ? routeList(plan) : [];
  const links = plan?.links ?? [];
  return (
    <Screen
      title={TITLE}
      subtitle="Suggested orders use straight-line distance, not roads or traffic."
      back
      testID="visits-screen"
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
            oneLine
            checked={picked.includes(lead.id)}
            detail={typeof lead.lat === 'number' ? undefined : 'No map location: goes by address'}
            onPress={() => setPicked((p) => togglePick(p, lead.id))}
          />
        ))}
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
          loading={ask.isPending}
          disabled={picked.length === 0}
          onPress={() => void askFor(picked, true)}
        />
      </Row>

      {plan ? (
        <>
          <SectionTitle title={`Route · about ${plan.km} km`} />
          {plan.note ? <Text style={type.small}>{plan.note}</Text> : null}
          {route.map((stop, i) => (
            <RouteStop
              key={`${stop.id}-${i}`}
              stop={stop}
              number={i + 1}
              first={i === 0}
              last={i === route.length - 1}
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
        </>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  picks: { gap: space.xs },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
