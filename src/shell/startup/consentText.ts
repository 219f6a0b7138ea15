/*
 * Holds the wording of the two consent stages as ordered runs of plain text and agreement links.
 * The dialog walks through the runs, draws strings as they are and turns objects into buttons.
 */
import type { AgreementKind } from "../../mine/web/agreements";

/** A run of the consent text: plain, or a link that opens an agreement. */
export type ConsentRun = string | { kind: AgreementKind };

export const AGREEMENT_LINK_TEXT: Record<AgreementKind, string> = {
  0: "《用户协议》",
  1: "《隐私政策》",
  2: "《个人信息清单》",
  3: "《第三方信息共享清单及SDK目录》",
  4: "《儿童隐私政策》",
};

/**
 * Stores only the kind; the dialog looks up the label, so link(0) becomes { kind: 0 } and reads
 * 《用户协议》 wherever it appears.
 */
const link = (kind: AgreementKind): ConsentRun => ({ kind });

export const FIRST_STAGE: readonly ConsentRun[] = [
  "　　请您务必阅读、充分理解",
  link(0),
  "和",
  link(1),
  "各条款，充分了解信息/权限申请情况，帮助您了解本软件所提供的服务以及我们收集、使用、存储您个人信息的情况，并告知您所享有的相关权利及可能承担的义务。\n\n　　未经您的授权同意，我们不会主动向任何第三方共享您的个人信息。您可以通过",
  link(2),
  "和",
  link(3),
  "了解本软件接入的第三方SDK服务商基本信息以及其他我们与第三方共享信息的情况。\n\n　　",
  "如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读",
  link(4),
  "，并在征得您监护人同意后，使用我们的产品、服务或向我们提供信息。\n\n　　您可以阅读",
  link(0),
  link(1),
  link(2),
  link(3),
  link(4),
  "了解详细信息。如您同意，请点击“同意”开始接受我们的服务。\n\n1. 您的个人信息将受到严格保密，我们不会将您的个人信息泄露给他人；\n\n2. 所需权限不会默认或强制开启，您有权拒绝授权权限，不会影响基本功能的使用。",
];

export const SECOND_STAGE: readonly ConsentRun[] = [
  "　　根据政策要求，产品的正常服务需要获得您的授权，您需要同意用户协议和隐私政策才能使用产品。如你不同意将自己退出，很遗憾我们无法为你提供服务。\n\n　　您可以阅读",
  link(0),
  link(1),
  link(2),
  link(3),
  "以及",
  link(4),
  "了解详细信息。",
];
