package java.lang.invoke;

/** Compile-only: what javac needs to emit a lambda; the Android build's own stubs stand here. */
public final class LambdaMetafactory {
    private LambdaMetafactory() {}

    public static CallSite metafactory(
        MethodHandles.Lookup caller,
        String invokedName,
        MethodType invokedType,
        MethodType samMethodType,
        MethodHandle implMethod,
        MethodType instantiatedMethodType
    ) {
        throw new UnsupportedOperationException();
    }
}
