package android.webkit;

import android.net.Uri;

/** Compile-only declaration of the members our Java calls. */
public interface WebResourceRequest {
    Uri getUrl();

    boolean isForMainFrame();
}
