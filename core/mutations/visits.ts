/** An order for a day of visits; the plan lives on the planner screen only. */
import { mutationOptions } from '@tanstack/react-query';

import type { VisitPlan, VisitsBody } from '../records';
import { api } from '../session';

export const visitWrites = {
  plan: () =>
    mutationOptions({
      mutationKey: ['visits'],
      mutationFn: (body: VisitsBody) => api.post<VisitPlan>('/api/sales/visits', body),
    }),
};
