package com.mealdeck.smsfetcher;

import android.util.Base64;
import java.nio.charset.StandardCharsets;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.Arrays;

/**
 * The 11-character hash the SMS Retriever looks for in a verification SMS: SHA-256 of the
 * package name, a space and the signing certificate in lower-case hex, the first 9 bytes
 * in base64 (no padding), cut to 11 characters.
 */
public final class AppSignature {
    public static final int LENGTH = 11;
    private static final char[] HEX = "0123456789abcdef".toCharArray();

    private AppSignature() {}

    public static String hash(String packageName, byte[] certificate) {
        String appInfo = packageName + " " + hex(certificate);
        MessageDigest sha;
        try {
            sha = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException e) {
            // every Java platform has SHA-256
            throw new IllegalStateException(e);
        }
        byte[] digest = Arrays.copyOfRange(sha.digest(appInfo.getBytes(StandardCharsets.UTF_8)), 0, 9);
        // the platform's Base64: java.util.Base64 exists on Android only from API 26
        return Base64.encodeToString(digest, Base64.NO_PADDING | Base64.NO_WRAP).substring(0, LENGTH);
    }

    /** The certificate as the platform's signature prints it: two lower-case hex digits a byte. */
    static String hex(byte[] bytes) {
        char[] out = new char[bytes.length * 2];
        for (int i = 0; i < bytes.length; i++) {
            out[2 * i] = HEX[(bytes[i] >> 4) & 0xf];
            out[2 * i + 1] = HEX[bytes[i] & 0xf];
        }
        return new String(out);
    }
}
