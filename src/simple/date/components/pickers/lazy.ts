import { defineAsyncComponent } from 'vue';

// The screens draw their form first; the pickers' code (and the control kit's pickers) comes
// when the first one opens.
const family = () => import('./index');

export const LazyInfoWizard = defineAsyncComponent(() => family().then((m) => m.InfoWizard));
export const LazyBirthdaySelector = defineAsyncComponent(() => family().then((m) => m.BirthdaySelector));
export const LazyHeightSelector = defineAsyncComponent(() => family().then((m) => m.HeightSelector));
export const LazyRegionSelector = defineAsyncComponent(() => family().then((m) => m.RegionSelector));
export const LazyMaritalPopup = defineAsyncComponent(() => family().then((m) => m.MaritalPopup));
export const LazyHousePopup = defineAsyncComponent(() => family().then((m) => m.HousePopup));
