/** Acting on a change seen on a watched listing: mark it read or dismiss it. */
import { mutationOptions } from '@tanstack/react-query';

import { keys } from '../queries';
import type { EmptyBody } from '../records';
import { api } from '../session';

export type AlertAction = 'read' | 'dismiss';

export const alertWrites = {
  /** The card changes when the watched listings come back; nothing waits for them. */
  act: () =>
    mutationOptions({
      mutationKey: ['alert'],
      mutationFn: ({ id, action }: { id: number; action: AlertAction }) =>
        api.post(`/api/sales/alerts/${id}/${action}`, {} satisfies EmptyBody),
      onSuccess: (_answer, _vars, _result, { client }) => {
        void client.invalidateQueries({ queryKey: keys.watch });
      },
    }),
};
