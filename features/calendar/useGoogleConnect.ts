// Connecting Google Calendar from a screen: the button's write, and the
// outcome of a connection that came back from the browser, told alike.
import { googleWrites, type ConnectFrom } from '../../core/mutations';
import { useWrite } from '../../ui';

import { connectionTold } from './connectGoogle';
import { useReturnedOutcome } from './useReturnedOutcome';

export function useGoogleConnect(from: ConnectFrom) {
  const connect = useWrite(googleWrites.connect(from), { done: connectionTold(from) });
  useReturnedOutcome((outcome) => void connect.run(outcome));
  return { connecting: connect.pending, connect: () => void connect.run(undefined) };
}
