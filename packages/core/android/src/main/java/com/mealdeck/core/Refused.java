package com.mealdeck.core;

/** A call our plugins refuse before doing anything: the code and message it is rejected with. */
public final class Refused extends Exception {
    private static final long serialVersionUID = 1L;
    public final String code;

    public Refused(String code, String message) {
        super(message);
        this.code = code;
    }
}
