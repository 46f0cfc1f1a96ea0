// The shared options mixins of the older screens, gathered in one module. Mixins owned by other
// shell areas (preferences, geocoding, analytics, sign-in, maps, push, page head) join this list
// from their own folders.
export { inAppBrowserMixin } from './inAppBrowserMixin'
export { clipboardMixin } from './clipboardMixin'
export { countdownMixin } from './countdownMixin'
export { distanceDurationMixin } from './distanceDurationMixin'
export { dateDiffMixin } from './dateDiffMixin'
export { offerOptionsMixin } from './offerOptionsMixin'
export { requiredFieldsMixin } from '../inputs/requiredFieldsMixin'
export { transferTypeMixin } from './transferTypeMixin'
export { transportTypesLabelsMixin } from './transportTypesLabelsMixin'
