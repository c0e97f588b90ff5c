/** The points-service user agreement, carried by the app so that it opens without a network. */
export const scoreAgreementHtml = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>栖音阁积分用户协议</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #212121; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 8px; }
  @media (prefers-color-scheme: dark) { body { color: #e2e2e4; background: #212532; } }
</style>
</head>
<body>
<h1>栖音阁积分用户协议</h1>
<p>本协议说明你在栖音阁中获得、查看和使用积分的规则。使用积分服务即表示你已阅读并同意本协议。</p>
<h2>一、积分的获得</h2>
<p>你在登录状态下完成收听、连续学习、获得勋章等活动时，可按活动页面公布的规则获得积分。同一活动的积分只计一次。</p>
<h2>二、积分的使用</h2>
<p>积分可用于兑换应用内公布的权益。积分不可转让、不可兑换现金，也不会产生利息。</p>
<h2>三、积分的有效期</h2>
<p>积分自获得之日起十二个月内有效，到期未使用的积分将自动失效。</p>
<h2>四、异常情况</h2>
<p>以作弊、刷量等不正当方式获得的积分，我们有权予以扣除；情节严重的，可暂停你的积分服务。</p>
<h2>五、账号注销</h2>
<p>注销账号后，账号中尚未使用的积分将一并清除，且无法恢复。</p>
<h2>六、协议的变更</h2>
<p>本协议如有变更，我们会在应用内提前公告。变更生效后你继续使用积分服务的，视为接受变更后的协议。</p>
</body>
</html>
`;
