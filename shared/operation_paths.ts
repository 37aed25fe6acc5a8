/**
 * The back end's operations, each path named once, grouped by the module's service that asks
 * for them. The module's services, the reference back end's routes (under "/api") and the hosts
 * all read them from here; this file imports nothing, so that each of them can bundle it.
 */
export const OPERATION_PATHS = {
  user: {
    getUserInfo: '/user/getUserInfo',
    listIndustry: '/user/listIndustry',
    listAddressAll: '/user/listAddressAll',
    modify: '/user/modify',
  },
  member: {
    list: '/user/list',
  },
  quota: {
    count: '/quota/count',
    set: '/quota/set',
  },
  project: {
    listDetail: '/project/listDetail',
    memberUserList: '/project/member/userList',
    add: '/project/add',
    update: '/project/update',
    delete: '/project/delete',
  },
  department: {
    listByUser: '/organization/department/listByUser',
    listByUserAndPage: '/organization/department/listByUserAndPage',
  },
  merchant: {
    listByUser: '/organization/merchant/listByUser',
    listByUserAndPage: '/organization/merchant/listByUserAndPage',
  },
} as const;

/** The name of one of the module's services, as `OPERATION_PATHS` groups its operations. */
export type ServiceName = keyof typeof OPERATION_PATHS;

/** Every operation path of one service. */
export function operationPathsOf(service: ServiceName): readonly string[] {
  return Object.values(OPERATION_PATHS[service]);
}
