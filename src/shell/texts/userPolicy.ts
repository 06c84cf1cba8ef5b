/** The user-agreement page's one paragraph. */
export const userPolicy = '用户协议详情内容页';
