// Each of Ionic's component modules only defines its element when asked to. Marked free of side
// effects, the ones no screen uses drop out of the build. The benchmark's blank Ionic app is built
// with the same rule.
export const ionicTreeShaking = {
  moduleSideEffects: [
    { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
  ],
};
