/**
 * The browser build's twins (x.web.ts beside x.ts: the bundler takes the twin for the web),
 * checked against their phone files: a twin has every export of its phone file, of a type that
 * fits wherever the phone file's is used. The app is type-checked against the phone files only,
 * so a twin that fell behind would break the browser build alone. A twin may export more (for
 * its own tests); an export only the phone's own code uses (a native view, the native
 * channel) is named as such in its line.
 *
 * A new twin gets its line here.
 */

/** `Web` has every value export of `Phone` but the `PhoneOnly` ones, each of a type that fits where `Phone`'s is used. */
type Twin<Phone, Web extends Omit<Phone, PhoneOnly>, PhoneOnly extends keyof Phone = never> = Web;

export type WebTwins = [
  Twin<typeof import('./main_pages_prefetch'), typeof import('./main_pages_prefetch.web')>,
  Twin<typeof import('../app_util_plugin/app_util_channel'), typeof import('../app_util_plugin/app_util_channel.web')>,
  Twin<typeof import('../certification/widget/text_field_outline'), typeof import('../certification/widget/text_field_outline.web')>,
  Twin<typeof import('../common_widget/card_paint'), typeof import('../common_widget/card_paint.web')>,
  Twin<typeof import('../common_widget/overlay/back_key_binding'), typeof import('../common_widget/overlay/back_key_binding.web')>,
  Twin<typeof import('../common_widget/overlay/inset_frame'), typeof import('../common_widget/overlay/inset_frame.web')>,
  Twin<typeof import('../common_widget/tappable_style'), typeof import('../common_widget/tappable_style.web')>,
  // the native web view's address filter
  Twin<typeof import('../common_widget/webview/tavo_webview'), typeof import('../common_widget/webview/tavo_webview.web'), 'mayNavigate'>,
  Twin<typeof import('../home/page/agreement_protocol_part'), typeof import('../home/page/agreement_protocol_part.web')>,
  Twin<typeof import('../http/form_part'), typeof import('../http/form_part.web')>,
  Twin<typeof import('../http/http_transport'), typeof import('../http/http_transport.web')>,
  Twin<typeof import('../logger/log_store_gate'), typeof import('../logger/log_store_gate.web')>,
  Twin<typeof import('../login/page/blur_deferral'), typeof import('../login/page/blur_deferral.web')>,
  Twin<typeof import('../mixin/navi_mixin_links'), typeof import('../mixin/navi_mixin_links.web')>,
  Twin<typeof import('../my_task/page/refresh_list'), typeof import('../my_task/page/refresh_list.web')>,
  Twin<typeof import('../platform/file/picture_files'), typeof import('../platform/file/picture_files.web')>,
  Twin<typeof import('../platform/push/push_client'), typeof import('../platform/push/push_client.web')>,
  Twin<typeof import('../platform/safe_area_metrics'), typeof import('../platform/safe_area_metrics.web')>,
  Twin<typeof import('../route/navigation_container'), typeof import('../route/navigation_container.web')>,
  Twin<typeof import('../route/stack_navigator'), typeof import('../route/stack_navigator.web')>,
  // the phone draws the stamp in a view it snapshots, within a time limit; the browser on a canvas
  Twin<typeof import('../take_picture_plugin/stamp_drawer'), typeof import('../take_picture_plugin/stamp_drawer.web'), 'StampView' | 'STAMP_TIMEOUT_MS'>,
  // the native plug-in's channel with the system camera behind it; the browser has only the system camera
  Twin<typeof import('../take_picture_plugin/take_picture_channel'), typeof import('../take_picture_plugin/take_picture_channel.web'), 'CameraChannel'>,
  Twin<typeof import('../task_detail/task_description_part'), typeof import('../task_detail/task_description_part.web')>,
  Twin<typeof import('../util/device_uuid'), typeof import('../util/device_uuid.web')>,
  Twin<typeof import('../util/secure_storage'), typeof import('../util/secure_storage.web')>,
  Twin<typeof import('../waybill/mixin/operation_parts_loader'), typeof import('../waybill/mixin/operation_parts_loader.web')>,
];
