import { defineTexts } from '../../l10n/local_texts';

/** The accessible names of the account screen's rows and of its two change buttons. */
export const userInfoTexts = defineTexts({
  en: {
    changeIndustry: 'change industry',
    changeAddress: 'change address',
    name: 'Name',
    mobile: 'Mobile',
    company: 'Company',
    role: 'Role',
    industry: 'Industry',
    address: 'Address',
  },
  zh: {
    changeIndustry: '修改行业',
    changeAddress: '修改地址',
    name: '姓名',
    mobile: '手机号',
    company: '公司',
    role: '角色',
    industry: '行业',
    address: '地址',
  },
});
