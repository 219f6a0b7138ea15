/**
 * Texts the screens show exactly as written in Chinese, outside the string table, with the English
 * build's equivalents. Looked up by key through the same lookup as the string table. "{name}" marks
 * a value filled in by `fillText`.
 */
export const zhFixedTexts = {
  // Shell
  launch_page: "启动",
  loading: "加载中",
  back: "返回",
  notice: "提示",
  promotion: "推广",
  advert: "广告",
  skip_countdown: "跳过{seconds}",
  tab_ad: "推荐",
  tab_doc: "文档",
  app_closed: "Tavrelo 已退出",
  got_it: "知道了",
  site_permissions: "网站权限",
  site_permissions_text: "请在浏览器地址栏左侧的网站设置中允许相机和麦克风",
  permission_management: "权限管理",
  permission_management_text:
    "本应用的相机、麦克风等权限由浏览器保管：点击地址栏左侧的网站信息图标，打开“网站设置”即可查看和修改。",
  open_in_browser: "在浏览器中打开",
  network_error: "网络错误",

  // Permission prompts
  permission_explanation_title: "{name}权限说明",
  permission_name_camera: "相机",
  permission_name_microphone: "麦克风",
  permission_name_storage: "存储",
  permission_reason_camera: "为实现拍照翻译功能，本应用需要调取相机权限",
  permission_reason_microphone: "为实现音频翻译功能，本应用需要调取麦克风权限",
  permission_reason_storage: "为实现文档翻译功能，本应用需要调取文件访问权限",
  go_to_settings: "去设置",
  settings_unavailable: "无法打开系统设置",

  // Consent and agreements
  consent_title: "用户协议与隐私政策提示",
  consent_first_1: "　　请您务必阅读、充分理解",
  consent_and: "和",
  consent_first_2:
    "各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n　　未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过",
  consent_first_3: "了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n　　",
  consent_first_4: "如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读",
  consent_first_5: "，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。\n\n　　您可以阅读",
  consent_first_6:
    "了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n\n1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n\n2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。",
  consent_second_1:
    "　　根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。\n\n　　您可以阅读",
  consent_second_2: "了解详细信息。",
  disagree: "不同意",
  disagree_and_exit: "不同意并退出",
  agree_and_continue: "同意并继续",
  link_user_agreement: "《用户协议》",
  link_privacy_policy: "《隐私政策》",
  link_personal_info: "《个人信息清单》",
  link_third_party: "《第三方信息共享清单及SDK目录》",
  link_children: "《儿童隐私政策》",
  // Between two links of a row: the Chinese links carry their own brackets.
  link_separator: "",
  and_also: "以及",
  personal_info_list: "个人信息清单",
  third_party_list: "第三方信息共享清单及SDK目录",
  third_party_sdk_row: "第三方SDK目录清单",
  children_privacy: "儿童隐私政策",

  // Login
  login_qq: "QQ登录",
  login_wechat: "微信登录",
  login_one_key: "一键登录",
  login_phone: "手机号登录",
  login_more: "更多登录方式",
  login_hint: "请先阅读并勾选协议",
  login_agreement_box: "我已阅读并同意用户协议与隐私政策",
  login_agreement_read: "我已阅读并同意",
  guard_title: "温馨提示",
  guard_text_before: "为了更好地保障您的权益，请认真阅读并同意",
  guard_text_after: "后进行登录",
  guard_give_up: "放弃登录",
  sign_in: "登录",
  sign_in_failed: "登录失败",
  sign_in_succeeded: "登录成功",
  phone_label: "手机号",
  code_label: "验证码",
  phone_placeholder: "请输入手机号",
  code_placeholder: "请输入验证码",
  phone_invalid: "请输入正确的手机号",
  code_invalid: "请输入正确的验证码",
  get_code: "获取验证码",
  get_code_again: "重新获取",
  get_code_countdown: "重新获取({seconds}s)",
  code_sent: "验证码获取成功",
  code_failed: "获取失败，请重试",
  submit: "提交",

  // Translation screens
  play: "播放",
  report: "举报",
  report_submitted: "举报已提交 系统进入审核流程",
  add_favorite: "收藏",
  already_kept: "已收藏",
  copy: "复制",
  full_screen: "全屏",
  share: "分享",
  copy_source: "复制原文",
  camera_translation: "拍照翻译",
  swap_languages: "切换语言",
  close_full_screen: "关闭全屏",
  fav_search: "搜索收藏",
  fav_search_placeholder: "搜索原文或译文",
  fav_search_clear: "清除搜索",
  fav_search_none: "没有找到相关收藏",
  selected: "已选中",
  not_selected: "未选中",
  recording_failed: "无法开始录音，请检查麦克风",
  playback_failed: "播放失败，请重试",
  channel_busy: "通道拥堵中，明天再来哦",
  camera_preview: "相机预览",
  flash: "闪光灯",
  take_photo: "拍照",

  // Documents
  documents: "文档",
  doc_history: "文档翻译历史",
  doc_history_empty: "暂无文档翻译历史，快去添加叭",
  doc_history_unreadable: "文档翻译历史无法读取",
  doc_cannot_open: "文件无法打开",
  doc_formats_hint: "支持.pdf/.doc/.docx/.ppt/.pptx/.xls/.xlsx/.txt/.html9种格式文档不超过20MB",
  doc_upload: "上传文档",
  doc_translate_now: "立即翻译",
  doc_storage_refused: "请授予读取文件权限",
  doc_unsupported: "选择的文件不支持，请重试",
  doc_translation_failed: "翻译失败，请重试",
  doc_saved_to: "文件已保存至：{path}",
  doc_last_result: "最近一次翻译",
  doc_saved_as: "已保存为 {name}",
  doc_open: "打开",
  doc_open_named: "打开 {name}",
  doc_direction: "{from}→{to}",
  lang_short_zh: "中",
  lang_short_en: "英",
  lang_short_jp: "日",
  doc_history_remove: "从历史中删除",
  doc_history_remove_named: "从历史中删除 {name}",
  doc_history_remove_message: "从历史中删除这条记录？文件仍保留在下载目录中。",
  remove: "删除",

  // Mine and ads
  filing: "APP备案：{number}",
  promo_provider: "服务方：{provider}",
  promo_platform: "平台：{platform}",
  promo_name_separator: "丨",
  promo_updated: "{date}更新",
} as const;

/**
 * Follows the object's keys, so adding or removing a text above changes which keys appText
 * accepts, and a call with a removed key stops compiling. A key added here needs an entry in
 * enFixedTexts as well: the tests compare the two key sets, and at run time an English build
 * without the entry would show the Chinese text from the fallback. These texts are also spread
 * over the string table's when the Chinese table is built, so a key present in both would answer
 * with the text from here.
 */
export type FixedTextKey = keyof typeof zhFixedTexts;

/** Fills the "{name}" marks of a text. */
export function fillText(text: string, values: Record<string, string | number>): string {
  // Works in one pass over the text: "{from}→{to}" with from "中" and to "英" gives "中→英", and a
  // value that itself contains "{to}" is not filled again. Marks are made of ASCII letters, digits
  // and underscores; other braces are left as they are. The test is whether the name is present,
  // not whether its value is truthy, so 0 and an empty string are filled in, while an absent name
  // keeps its mark visible. Because the replacement is a function, a "$" in a value is inserted
  // literally.
  return text.replace(/\{(\w+)\}/g, (mark, name: string) => (name in values ? String(values[name]) : mark));
}
