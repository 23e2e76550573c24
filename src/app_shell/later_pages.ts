/**
 * Every page that is neither the guide nor the main page with its waybill tab (main_pages.ts),
 * gathered in one module so that the browser build fetches them as one file, the first time
 * any of them is opened (see `lazyPage`): the main page's other tabs, the carrier's list of
 * the waybill tab and every pushed page.
 *
 * One file and not one per page: the bundler puts every module that two fetched-later files
 * share into a common file that is loaded at start, and the pages share most of their code
 * (requests, lists, dialogs, the waybill and task parts). What these pages share with the main
 * page's file stays in that file, which is fetched first (main_pages_loader.ts). A page added
 * later is exported here and named in its `lazyPage` line.
 */
export { AllWaybillPage } from '../all_waybill/page/all_waybill_page';
export { BidPricePage } from '../bid_price/page/bid_price_page';
export { BidPriceResultPage } from '../bid_price/page/bid_price_result_page';
export { CertificationCarInfoPage } from '../certification/page/certification_car_info';
export { CertificationIdentityPage } from '../certification/page/certification_identity';
export { CertificationPage } from '../certification/page/certification_main';
/**
 * The development gallery, only in the builds that can show it (development, and builds made
 * with EXPO_PUBLIC_ENABLE_GALLERY set, as the browser tests' build is): the condition is
 * settled when the bundle is made, so a release build carries none of the gallery's code.
 */
export const GalleryPage: typeof import('../common_widget/gallery/gallery_page').GalleryPage =
  __DEV__ || process.env.EXPO_PUBLIC_ENABLE_GALLERY === '1' || process.env.EXPO_PUBLIC_ENABLE_GALLERY === 'true'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require the bundler drops with its branch in a release build; an import would always bring the gallery
      require('../common_widget/gallery/gallery_page').GalleryPage
    : () => null;
export { PhotoViewRouteScreen } from '../common_widget/photo_view_page';
export { TavoWebView } from '../common_widget/webview/tavo_webview';
export { HomePage } from '../home/page/home_page';
export { ChangePasswordPage } from '../login/page/change_password_page';
export { LoginPage } from '../login/page/login_page';
export { PasswordLoginPage } from '../login/page/password_login';
export { RegisterPage } from '../login/page/register_page';
export { MyTaskPage } from '../my_task/page/my_task_page';
export { MinePage } from '../mine/page/mine_page';
export { AppSettingPage } from '../mine/page/app_setting_page';
export { UserCertificationInfoPage } from '../mine/page/user_certification_info_page';
export { WaybillTipSettingPage } from '../mine/page/waybill_tip_setting_page';
export { SubscribeTaskResourcesRouteScreen } from '../task_sources/page/subscribe_task_resources_page';
export { TaskPage } from '../task_sources/page/task_sources_page';
export { TaskDetailPage } from '../task_detail/page/task_detail_page';
export { WaybillAbnormalReportPage } from '../waybill/page/waybill_abnormal_report';
// The waybill tab's list of a carrier, fetched the first time a carrier's tab shows it.
export { CarrierManageWaybillList } from '../waybill/page/carrier_manage_waybill_page';
export { WaybillDetailPage } from '../waybill_detail/page/waybill_detail';
export { WaybillUploadReportPage } from '../waybill/page/waybill_upload_report_page';
export { WaybillOperationHistoryPage } from '../waybill_detail/page/waybill_operation_history';
// Not pages: parts fetched when first used (see later_part.ts): what the waybill operations
// run once one has started, and the long-term task explanation of the waybill cards.
export * as operationParts from '../waybill/mixin/operation_parts';
export { showTaskDescriptionDialog } from '../task_detail/page/task_description_page';
// The main page's consent dialog, fetched only when a start asks for the consent.
export { showAgreementProtocol } from '../home/page/tavo_agreementProtocol_dialog';
