package com.mealdeck.core.pay;

/**
 * The one payment under way, from the request to the sheet's outcome: Google Pay shows one
 * sheet at a time, and the outcome belongs to the request that opened it.
 *
 * @param <A> how the waiting request is answered (the plugin call)
 */
public final class PendingPayment<A> {
    private A waiting;

    /** Takes the slot for a request; false when another payment is under way. */
    public synchronized boolean begin(A answer) {
        if (waiting != null) return false;
        waiting = answer;
        return true;
    }

    /** The request the sheet's outcome answers, or null when none waits; the slot is free after. */
    public synchronized A finish() {
        A answer = waiting;
        waiting = null;
        return answer;
    }

    /** Frees the slot of a request that never reached the sheet. */
    public synchronized void abandon(A answer) {
        if (waiting == answer) waiting = null;
    }
}
