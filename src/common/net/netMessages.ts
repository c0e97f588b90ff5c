/**
 * Translation keys of the gateway's failure messages. Their Chinese texts are:
 * netErrorTimeout "网络异常，请检网络连接状态", netErrorBusy "系统繁忙，请稍后再试!",
 * netErrorNoConnection "网络未连接，请检查后重试", netErrorTooMany "顾客太多，请稍等",
 * netErrorCancelled "请求取消", netErrorUnknown "未知错误", netErrorDataFormat "数据错误～",
 * netErrorEmptyBody "服务器返回了个寂寞～".
 */
export const NetMessages = {
  timeout: 'netErrorTimeout',
  busy: 'netErrorBusy',
  noConnection: 'netErrorNoConnection',
  tooMany: 'netErrorTooMany',
  cancelled: 'netErrorCancelled',
  unknown: 'netErrorUnknown',
  dataFormat: 'netErrorDataFormat',
  emptyBody: 'netErrorEmptyBody',
} as const;
