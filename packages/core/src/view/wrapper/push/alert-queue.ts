import { reportMessage } from '../../../platform/report';
import type { PageStack } from '../../../navigation';
import type { PushAlert } from './read-push';

/**
 * Alerts that may wait behind the one shown. A flood of messages would otherwise stack a
 * dialog each, every one needing its own dismissal; beyond this the oldest waiting one goes.
 */
export const MAX_WAITING_ALERTS = 3;

interface Waiting {
  alert: PushAlert;
  show: (alert: PushAlert) => Promise<void>;
  /** Settles the caller's promise: after the alert was shown and closed, or when it was dropped. */
  resolve: () => void;
  reject: (error: unknown) => void;
}

interface Queue {
  showing: boolean;
  waiting: Waiting[];
}

const queues = new WeakMap<PageStack, Queue>();

/**
 * Shows the alerts of one stack one at a time, in the order they came. `show` displays one
 * and completes when it has closed (and whatever it opened is under way). The returned
 * promise completes when this alert is done: shown and closed, or dropped unseen; it fails
 * when showing it failed, and the next one is shown all the same.
 */
export function queueAlert(
  stack: PageStack,
  alert: PushAlert,
  show: (alert: PushAlert) => Promise<void>,
): Promise<void> {
  let queue = queues.get(stack);
  if (!queue) {
    queue = { showing: false, waiting: [] };
    queues.set(stack, queue);
  }
  const current = queue;
  return new Promise<void>((resolve, reject) => {
    current.waiting.push({ alert, show, resolve, reject });
    if (current.waiting.length > MAX_WAITING_ALERTS) {
      const dropped = current.waiting.shift()!;
      reportMessage('A push alert was dropped unseen: too many were waiting', {
        push: { title: dropped.alert.title.slice(0, 200), waiting: MAX_WAITING_ALERTS },
      });
      dropped.resolve();
    }
    if (!current.showing) void showNext(current);
  });
}

async function showNext(queue: Queue): Promise<void> {
  queue.showing = true;
  for (let next = queue.waiting.shift(); next; next = queue.waiting.shift()) {
    try {
      await next.show(next.alert);
      next.resolve();
    } catch (error) {
      next.reject(error);
    }
  }
  queue.showing = false;
}
