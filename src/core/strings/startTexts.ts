/**
 * The Chinese texts the launch page can show (the launch, the consent dialog, a page that failed,
 * what the web facilities draw), in the launch page's own code. Every other text is fetched once
 * the launch page hands over (see appStrings).
 */
export const zhStartFixedTexts = {
  launch_page: "启动",
  loading: "加载中",
  app_closed: "Tavrelo 已退出",
  got_it: "知道了",
  site_permissions: "网站权限",
  site_permissions_text: "请在浏览器地址栏左侧的网站设置中允许相机和麦克风",
  permission_management: "权限管理",
  permission_management_text:
    "本应用的相机、麦克风等权限由浏览器保管：点击地址栏左侧的网站信息图标，打开“网站设置”即可查看和修改。",
  open_in_browser: "在浏览器中打开",
  page_failed: "页面加载失败，请检查网络后重试",
  retry: "重试",

  // Consent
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
} as const;

/**
 * The string table's texts the launch page can show, copied from it (a test holds them equal):
 * the table itself comes with the rest.
 */
export const zhStartTableTexts = {
  cancel: "取消",
  close: "关闭",
  init_app_fail: "App初始化失败，请重启App",
} as const;
