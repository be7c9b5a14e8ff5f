package java.util.function;

import com.mealdeck.checks.Since;

/** Declared from the Java library as Android has it: the API-23 jar lacks it. */
@Since(24)
public interface Supplier<T> {
    T get();
}
