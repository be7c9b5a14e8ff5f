package java.lang.invoke;

/** Compile-only: what javac needs to emit a lambda; the Android build's own stubs stand here. */
public final class MethodHandles {
    private MethodHandles() {}

    public static final class Lookup {
        private Lookup() {}
    }
}
