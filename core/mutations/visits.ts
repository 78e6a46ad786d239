/** An order for a day of visits; the plan lives on the planner screen only. */
import { mutationOptions } from '@tanstack/react-query';

import type { VisitPlan, VisitsBody } from '../records';
import { postTo } from './postTo';

export const visitWrites = {
  plan: () =>
    mutationOptions({
      mutationKey: ['visits'],
      mutationFn: postTo<VisitPlan, VisitsBody>('/api/sales/visits'),
    }),
};
