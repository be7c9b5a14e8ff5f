// library: androidx.appcompat:appcompat
package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

/**
 * Compile-only declaration of the members our Java calls (written from the API reference).
 * The real class sits below FragmentActivity, which declares nothing we call.
 */
public class AppCompatActivity extends ComponentActivity {}
