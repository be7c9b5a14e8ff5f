package android.webkit;

import com.mealdeck.checks.ForTests;

/** Compile-only declaration of the members our Java calls. */
public abstract class WebSettings {
    @ForTests
    public WebSettings() {}

    public abstract void setJavaScriptEnabled(boolean flag);

    public abstract void setDomStorageEnabled(boolean flag);

    public abstract void setAllowFileAccess(boolean allow);

    public abstract void setAllowContentAccess(boolean allow);
}
