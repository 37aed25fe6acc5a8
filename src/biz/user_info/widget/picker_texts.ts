import { defineTexts } from '../../../l10n/local_texts';

/** The accessible names of the picker sheets and their wheels. */
export const pickerTexts = defineTexts({
  en: {
    industrySheet: 'Choose the industry',
    industryWheel: 'Industry',
    addressSheet: 'Choose the address',
    firstWheel: 'Province or city',
    secondWheel: 'District',
  },
  zh: {
    industrySheet: '选择行业',
    industryWheel: '行业',
    addressSheet: '选择地址',
    firstWheel: '省市',
    secondWheel: '区县',
  },
});
