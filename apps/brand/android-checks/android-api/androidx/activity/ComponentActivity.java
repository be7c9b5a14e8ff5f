// library: androidx.activity:activity
package androidx.activity;

import android.app.Activity;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import com.mealdeck.checks.ForTests;
import java.util.ArrayList;
import java.util.List;

/** Compile-only declaration of the members our Java calls (written from the API reference). */
public class ComponentActivity extends Activity {
    /** What our code launched, and the callbacks that take the results, in order. */
    @ForTests
    public final List<Object> launched = new ArrayList<>();

    @ForTests
    public final List<ActivityResultCallback<?>> callbacks = new ArrayList<>();

    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(
        ActivityResultContract<I, O> contract,
        ActivityResultCallback<O> callback
    ) {
        callbacks.add(callback);
        return new ActivityResultLauncher<I>() {
            @Override
            public void launch(I input) {
                launched.add(input);
            }
        };
    }
}
