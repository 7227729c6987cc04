// Shared by the sample H5 pages: every page function the app may call records its call, on the page
// (window.__pushes, and the list #pushes) for people and tests to see.
(() => {
  const names = [
    'getLargeMode',
    'getUserData',
    'needTokenCallback',
    'noUserData',
    'getVersion',
    'sendVersion',
    'sendShareUrl',
    'getUserInfo',
    'h5SendAppToken',
    'getTopicContent',
    'appChangeCity',
    'setFullScreen',
    'h5NoticeIsfullHeight',
    'getImg',
    'getImgs',
    'getVideoAction',
    'sendVideoProgress',
    'getVideo',
    'getMaterial',
    'sendWriteArticleConfig',
    'cancleOpt',
  ];
  window.__pushes = [];
  for (const name of names) {
    window[name] = (...args) => {
      window.__pushes.push({ name, args });
      const list = document.getElementById('pushes');
      if (!list) return;
      const li = document.createElement('li');
      li.textContent = `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`;
      list.append(li);
    };
  }
  const showWhere = () => {
    const where = document.getElementById('where');
    if (where)
      where.textContent = `${location.origin} · ${window.veltroBridge?.inApp ? '已连接应用' : '未连接应用'}`;
  };
  document.addEventListener('DOMContentLoaded', showWhere);
  window.addEventListener('veltrobridgeready', showWhere);
})();
