/*
 * Builds the Chinese table once, on import, under the same keys as the English one. `_findExact`
 * gives it for "zh" alone; a name such as "zh_CN" gets here because `verifiedLocale` falls back to
 * the language part.
 */
import { MessageLookup } from './message_lookup';

/**
 * Keeps the text in a function, as the type `Messages` requires; looking up `string_resource_7`
 * calls that function and gets "编辑".
 */
const simple = (text: string) => () => text;

/** The Chinese table. */
export const messages = new MessageLookup('zh', {
  cancel: simple('取消'),
  confirm: simple('确认'),
  hello: simple('你好'),
  string_resource_1: simple('账号管理'),
  string_resource_2: simple('修改'),
  string_resource_3: simple('账号信息'),
  string_resource_4: simple('我的项目'),
  string_resource_5: simple('新建项目'),
  string_resource_6: simple('删除'),
  string_resource_7: simple('编辑'),
  string_resource_8: simple('筛选部门'),
  string_resource_9: simple('筛选商家'),
  string_resource_10: simple('商家管理'),
  string_resource_11: simple('管理员'),
  string_resource_12: simple('请填写项目名称'),
  string_resource_13: simple('提交'),
  string_resource_14: simple('用户管理'),
  string_resource_15: simple('2D全景额度'),
  string_resource_16: simple('3D全景额度'),
  string_resource_17: simple('装修全景额度'),
  string_resource_18: simple('成员列表'),
  string_resource_19: simple('剩余'),
  string_resource_20: simple('套'),
  string_resource_21: simple('编辑项目名称'),
  string_resource_22: simple('商家列表'),
  string_resource_23: simple('请输入内容后再提交'),
  string_resource_24: simple('全部'),
  string_resource_25: simple('切换语言'),
  string_resource_26: simple('暂无'),
  string_resource_27: simple('组织管理员'),
  string_resource_28: simple('组织成员'),
  string_resource_29: simple('项目成员'),
});
