/** The task detail's own load: GET "/task/detail/{taskId}.html". */
import { config } from '../../config';
import { gatewayRequest } from '../../http/envelope';

export function taskDetailPath(taskId: number): string {
  return `/task/detail/${String(taskId)}.html`;
}

/**
 * Loads one task; exactly one callback runs later. Every refused reply is "server_error"
 * (the server's message is not passed on). `successCallback` gets the reply's `data`.
 */
export function getWaybillDetail(
  taskId: number,
  {
    successCallback,
    errorCallBack,
    autoLoginCallback,
  }: { successCallback: (data: unknown) => void; errorCallBack: (error: string) => void; autoLoginCallback: () => void },
): void {
  console.log(`taskId=${String(taskId)}`);
  void gatewayRequest<unknown>(
    'get',
    config.gatewayBaseUrl + taskDetailPath(taskId),
    { failureText: 'serverError' },
    { successCallback, errorCallBack, autoLoginCallback },
  );
}
