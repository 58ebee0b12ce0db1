// The words of the deduction-dispute picture (images/money_problem.png), as text for assistive
// technology: the picture's lines joined into sentences, its numbered steps a list.

export type DisputeStep = { title: string; text: string };

export const DISPUTE_EXPLANATION = {
  title: '扣费异议处理说明',
  lead: '对通行费扣款有疑问？按以下步骤办理',
  whatTitle: '什么是扣费异议',
  what: '车辆通过收费站后，如对ETC扣费的金额、次数或时间有疑问，可以提出扣费异议，由省ETC中心核实后处理。',
  stepsTitle: '办理步骤',
  steps: [
    { title: '核对通行记录', text: '在卡片详情中查看通行时间、出入口和扣费金额。' },
    { title: '准备相关信息', text: '车牌号、ETC卡号、通行日期，以及扣费短信或账单截图。' },
    { title: '提交异议申请', text: '点击下方按钮前往省ETC中心，填写并提交扣费异议。' },
    { title: '查看处理结果', text: '核实后告知处理结果，确认多扣的费用将按原渠道退回。' },
  ] as readonly DisputeStep[],
  tipsTitle: '温馨提示',
  tips: ['发现扣费有误后请尽早提交，便于核实。', '处理期间请保持预留的联系电话畅通。'] as readonly string[],
} as const;
