package android.webkit;

import com.mealdeck.checks.Since;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
@Since(26)
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}
