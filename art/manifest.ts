/**
 * Every bundled image: file name under public/assets/, the size the screens show it at (design units
 * of the 375-wide layout) and the pixel density it is rasterised at. Small icons get 3x so they stay
 * crisp on dense phones; full-width backgrounds get 2x to keep the bundle small.
 */
export interface AssetEntry<N extends string = string> {
  /**
   * `N` holds the exact file name as a literal type, which is what lets `AssetName` list the names
   * one by one. A field typed as plain `string` would turn that union into `string`, and misspelt
   * names would then compile.
   */
  readonly name: N;
  readonly width: number;
  readonly height: number;
  /**
   * Multiplies both sides in `pixelSize`. The type admits whole factors alone, so whole design
   * units give whole pixels.
   */
  readonly scale: 2 | 3;
}

/**
 * Uses `size` for both sides and fixes the density at 3, so a 48-unit icon is rasterised at 144 ×
 * 144 pixels. An image that isn't square, or that needs 2x, has to go through `art` instead.
 */
const icon = <N extends string>(name: N, size: number): AssetEntry<N> => ({
  name,
  width: size,
  height: size,
  scale: 3,
});
/**
 * Takes the sides separately and falls back to 3x, so leaving out the last argument gives the
 * dense version: 260 × 122 becomes 780 × 366 pixels. The wide backgrounds pass 2 explicitly; 375 ×
 * 812 then comes out at 750 × 1624 instead of 1125 × 2436.
 */
const art = <N extends string>(name: N, width: number, height: number, scale: 2 | 3 = 3): AssetEntry<N> => ({
  name,
  width,
  height,
  scale,
});

/**
 * The helpers capture each name as a literal, and `as const` fixes the list as a readonly tuple,
 * so code that tries to push to it or replace an entry doesn't compile. A name entered twice
 * raises no type error, because a union simply absorbs the repeat.
 */
export const assets = [
  // Home tab bar
  icon("bottom_bar_translate_n.png", 48),
  icon("bottom_bar_translate_s.png", 48),
  icon("bottom_bar_audio_n.png", 48),
  icon("bottom_bar_audio_s.png", 48),
  icon("bottom_bar_find_n.png", 48),
  icon("bottom_bar_find_s.png", 48),
  icon("bottom_bar_ad_n.png", 48),
  icon("bottom_bar_ad_p.png", 48),
  icon("bottom_bar_doc_n.png", 48),
  icon("bottom_bar_doc_s.png", 48),
  icon("bottom_bar_settings_n.png", 48),
  icon("bottom_bar_settings_s.png", 48),
  art("bottom_bar_back_image.png", 375, 85, 2),

  // Page frames and headers
  icon("icon_navigtor_back.png", 48),
  icon("icon_success_finish.png", 48),
  art("mine_top_back_image.png", 375, 340, 2),
  art("translate_head_back_image.png", 375, 340, 2),

  // Launch and sign-in
  art("glance_launch_back_image.png", 375, 812, 2),
  art("translation_launch_text.png", 260, 122),
  art("translation_launch_text_en.png", 260, 122),
  icon("scan_login_qq.png", 24),
  icon("scan_login_wechat.png", 24),
  icon("scan_login_akey.png", 24),
  art("sign_not_bg_must.png", 150, 36),
  art("sign_not_bg_must_en.png", 150, 36),
  icon("protocols_info_select.png", 16),
  icon("protocols_info_unselect.png", 16),

  // Text translation
  icon("translate_star_smile.png", 32),
  icon("translate_history.png", 32),
  icon("icon_search.png", 20),
  icon("transfer_lanuage.png", 32),
  icon("take_camera_translate_icon.png", 72),
  icon("take_camera_translate_icon_en.png", 72),
  icon("translate_close.png", 24),
  icon("translate_clear_normal.png", 24),
  icon("translate_clear_gray.png", 24),
  icon("translate_revocation_normal.png", 24),
  icon("icon_copy_normal.png", 24),
  icon("icon_copy_gray.png", 24),
  icon("icon_play_video.png", 24),
  icon("icon_stop_play.png", 24),
  icon("translate_report.png", 24),
  icon("translate_result_collection.png", 24),
  icon("translate_result_collection_s.png", 24),
  icon("translate_result_copy.png", 24),
  icon("translate_result_zoom.png", 24),
  icon("translate_result_share.png", 24),

  // Audio translation
  art("audio_gray_voice.png", 120, 120),
  art("audio_bottom_left_bng.png", 156, 56),
  art("audio_bottom_right_bng.png", 156, 56),

  // Favorites
  art("translate_collection_empty.png", 160, 120),
  icon("acess_arrow.png", 16),
  icon("icon_collection_select.png", 20),
  icon("icon_collection_unselect.png", 20),
  icon("icon_delete_normal.png", 24),
  icon("icon_delete_gray.png", 24),

  // Phrasebook
  art("find_at_list_food.png", 345, 90, 2),
  art("find_at_list_traffic.png", 345, 90, 2),
  art("find_at_list_house.png", 345, 90, 2),
  art("find_at_list_shopping.png", 345, 90, 2),
  art("find_at_list_entertainment.png", 345, 90, 2),
  icon("right_base_32.png", 32),

  // Camera translation
  art("camera_grid_line.png", 375, 350, 2),
  icon("camera_mutual_translation.png", 32),
  icon("camera_view_flashlight.png", 48),
  icon("vip_navigation_close.png", 40),
  icon("camera_view_shot.png", 72),
  icon("camera_view_gallery.png", 48),

  // Document translation
  icon("icon_doc_record.png", 32),
  icon("icon_doc_default.png", 64),
  icon("icon_doc_pdf.png", 64),
  icon("icon_doc_word.png", 64),
  icon("icon_doc_ppt.png", 64),
  icon("icon_doc_excel.png", 64),
  icon("icon_doc_txt.png", 64),
  icon("icon_doc_html.png", 64),
  icon("icon_doc_xml.png", 64),
  art("icon_no_doc_record.png", 160, 120),

  // Mine, settings and account
  icon("settings_contact_us.png", 40),
  icon("settings_feedback.png", 40),
  icon("settings_user_protocol.png", 40),
  icon("settings_privacy.png", 40),
  icon("settings_info_table.png", 40),
  icon("settings_3rd.png", 40),
  icon("settings_child.png", 40),
  icon("settings_permission.png", 40),
  icon("settings_account_manager.png", 40),
  icon("account_icon_temp_leave.png", 40),
  icon("account_icon_delete.png", 40),
  icon("email_box_flag_icon.png", 20),

  // Ads
  icon("icon_ad_close_banner.png", 28),
  icon("icon_ad_close_dialog.png", 28),
] as const;

/**
 * Taken from the list itself, so the two can't drift apart: once an entry is removed or renamed,
 * code typed with `AssetName` that still uses the old name stops compiling.
 */
export type AssetName = (typeof assets)[number]["name"];

/**
 * Turns design units into the pixels of the raster image: `find_at_list_food.png` is 345 × 90 at
 * 2x and gives 690 × 180, while a 16-unit icon at 3x gives 48 × 48.
 */
export const pixelSize = (a: AssetEntry): { width: number; height: number } => ({
  width: a.width * a.scale,
  height: a.height * a.scale,
});
