// library: androidx.browser:browser
package androidx.browser.customtabs;

// Our declaration, from the published API reference, of the members our Java calls.
public final class CustomTabColorSchemeParams {
    private CustomTabColorSchemeParams() {}

    public static final class Builder {
        public Builder() {}

        public CustomTabColorSchemeParams.Builder setToolbarColor(int color) {
            return this;
        }

        public CustomTabColorSchemeParams build() {
            return new CustomTabColorSchemeParams();
        }
    }
}
