package com.mealdeck.core.pay;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PendingPaymentTest {
    @Test
    public void theOutcomeAnswersTheRequestThatOpenedTheSheet() {
        PendingPayment<String> payment = new PendingPayment<>();
        assertTrue(payment.begin("first"));
        assertFalse(payment.begin("second"));
        assertEquals("first", payment.finish());
        // a second outcome (or one after the app was recreated) has nobody to answer
        assertNull(payment.finish());
        assertTrue(payment.begin("third"));
    }

    @Test
    public void aRequestThatNeverReachedTheSheetFreesOnlyItsOwnSlot() {
        PendingPayment<String> payment = new PendingPayment<>();
        payment.begin("first");
        payment.abandon("other");
        assertFalse(payment.begin("second"));
        payment.abandon("first");
        assertTrue(payment.begin("second"));
    }
}
