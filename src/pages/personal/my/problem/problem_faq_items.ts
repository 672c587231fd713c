/**
 * Supplies the FAQ's questions and answers as fixed data, which ProblemController exposes and the
 * FAQ page renders in array order. An entry has no id: its position is what the controller
 * remembers as open. The freeze is shallow, so at run time it protects the list, while the texts
 * inside an entry are guarded only by the readonly types.
 */
export interface ProblemFaqItem {
  /**
   * Passed through lookupText by the page, as the answer is, so the Chinese text itself acts as
   * the key.
   */
  readonly question: string;
  readonly answer: string;
}

/** The questions as the support team wrote them; no catalogue translates them. */
export const PROBLEM_FAQ_ITEMS: readonly ProblemFaqItem[] = Object.freeze([
  {
    question: '会员等级有哪些？',
    answer:
      '帕雷记会员分为标准会员、高级会员和精英会员。不同等级享有不同的权益和使用时长，您可在会员中心查看详细介绍。',
  },
  {
    question: '如何升级到精英会员？',
    answer:
      '您可在会员中心页面选择精英会员套餐，按照流程完成支付即可升级为精英会员，尊享无限时长及全部专属权益。',
  },
  {
    question: '什么是时长包？如何使用？',
    answer:
      '时长包为一次性购买产品，可在有效期内补充使用时长。购买后会自动添加到您的账号中，优先消耗时长包时长。',
  },
  {
    question: '会员过期后还能退款吗？',
    answer: '会员订阅一经购买不支持中途退款，请在购买前确认套餐和时长。如遇特殊问题可联系客服咨询。',
  },
  {
    question: '支持哪些支付方式？',
    answer: '当前支持微信支付、支付宝支付，未来将持续开放更多支付渠道，请关注最新公告。',
  },
  {
    question: '如何关闭自动续费？',
    answer: '如需关闭自动续费，可在商城订单页面取消续费或根据支付渠道引导操作。如需帮助请联系客服。',
  },
  {
    question: '是否有免费试用？',
    answer: '新用户注册即有免费试用时长，使用完毕后可选择适合的会员套餐。如有特殊活动会发放试用体验券。',
  },
  {
    question: '更换设备如何保留会员权益？',
    answer: '登录同一账号即可在新设备使用会员权益。如需切换绑定设备或遇到账号问题，请联系客服协助处理。',
  },
  {
    question: '如何使用兑换码？',
    answer: '在会员中心点击“兑换码”，输入有效的兑换码即可领取相应权益或时长。兑换码具有时效性，请及时使用。',
  },
  {
    question: '如何开具发票？',
    answer:
      '如需发票，请在完成支付后在会员中心“订单详情”页按照指引申请开票。发票将按要求寄送至指定邮箱或地址。',
  },
  {
    question: '还有其他疑问，如何联系你们？',
    answer: '如有更多疑问、建议或遇到问题，欢迎通过“联系客服”渠道与我们沟通，提供贴心服务。',
  },
]);
