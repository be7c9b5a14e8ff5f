declare module 'cssjanus' {
  const cssjanus: {
    /** The right-to-left form of a left-to-right style sheet. */
    transform(css: string, options?: { transformDirInUrl?: boolean; transformEdgeInUrl?: boolean }): string;
  };
  export default cssjanus;
}
