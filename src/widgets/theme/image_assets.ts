/** The module's own images under assets/images/. */
export type ImageAssetName =
  | 'saas_ic_drop_arrow'
  | 'saas_ic_check'
  | 'saas_btn_close'
  | 'saas_ic_xinjianshangjia'
  | 'saas_arrow_right'
  | 'saas_btn_xiala'
  | 'saas_btn_shouqi';

/**
 * The address of an image, relative to the module's page, so that it also resolves when a
 * native host loads the built page from its own files.
 */
export function imageAsset(name: ImageAssetName): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.svg`;
}
