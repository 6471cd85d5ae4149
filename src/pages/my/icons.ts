// Fixed pictures of the personal center, as media keys (shown through the plain joinMediaUrl).
export const MY_ICONS = {
  signButton: '210618105830914.24.26.1.2423',
  signedButton: '210621140412345.26.26.1.2423',
  allDoneStamp: '210618190547493.120.108.1.2654',
  moreTasksArrow: '210618145751704.24.24.1.2654',
  rewardBubble: '210618175956733.51.54.1.2654',
  merchantIcon: '210617174506158.48.48.1.2423',
  merchantArrow: '210617175404405.24.24.1.2423',
  followIcon: '210622142742389.50.50.1.2423',
  followBubble: '210622142856736.34.36.1.2423',
} as const;
