// The picker family, imported on demand by the profile screens (one piece for all of them).
export { default as CommonPopup } from './CommonPopup.vue';
export { default as BirthdaySelector } from './BirthdaySelector.vue';
export { default as HeightSelector } from './HeightSelector.vue';
export { default as RegionSelector } from './RegionSelector.vue';
export { default as PlaceSelector } from './PlaceSelector.vue';
export { default as HousePopup } from './HousePopup.vue';
export { AnnualIncomeSelector, CarStatusSelector, EducationSelector, MaritalPopup } from './option-selectors';
export { default as SexPopup } from './SexPopup.vue';
export { default as WizardStep } from './WizardStep.vue';
export { default as InfoWizard } from './InfoWizard.vue';
