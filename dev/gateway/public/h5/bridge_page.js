// The bridge test page: every handler the app registers on a web page, with a sample argument. A tap on
// "调用" (or window.bridgeCall(name, arg) from a test) calls it and records the answer: the list
// window.__answers and the row's last cell. The pushes the app sends are recorded by sample_page.js.
(() => {
  // Sample links and pictures are built on the page's own origin, so they work on whatever port
  // the gateway listens.
  const here = location.origin;
  const picture = `${here}/static/news/photo_bridge.png`;
  // a 1 x 1 PNG, inlined as a data URL
  const inlined =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  // Each row is [name, argument]. A row of one element means a call without any argument, which
  // differs from passing an empty one. The order here is the numbering shown on the page.
  const HANDLERS = [
    ['needToken'],
    ['upImg', { imageCount: '2' }],
    ['getBack'],
    ['goTel', { phoneNum: '0571-88888888' }],
    ['submitSuccess'],
    ['upImgCrop', { imageCount: '1', imageHeight: 100, imageWidth: 100 }],
    ['upPhone', { phoneNum: '10086' }],
    ['toNewsDetail'],
    ['upVideo'],
    ['cancleSave'],
    ['goNewsDetails'],
    ['h5JumpUserHomepage', { userId: '1001' }],
    ['h5ToNewDetail'],
    ['h5LiveToDetail', { liveId: '2001' }],
    ['h5ChangeCity'],
    ['goDetails', { data: '{}' }],
    ['goLink', { url: `${here}/static/h5/second.html` }],
    ['publishOk', { type: 2 }],
    ['isLogin'],
    ['shareDetails', { url: `${here}/static/h5/second.html`, title: '' }],
    ['hideShare', { isHidden: true }],
    ['callVersion'],
    ['editProfile', { status: 0 }],
    ['downImage', { imgUrl: picture }],
    ['saveAlbum', { imgUrl: inlined }],
    ['saveAlbumAndShare', { imgUrl: inlined }],
    ['h5GetApptoken'],
    ['goBack'],
    ['shareAction', { inviteShareUrl: `${here}/static/h5/second.html`, regCode: 'R1' }],
    ['h5GoAppSomePage'],
    ['finishWeb'],
    ['openWechatProgram', { smallid: 'gh_sample', path: 'pages/index/index' }],
    ['copyText', { text: '桥接测试页复制的文字' }],
    ['goAd', { url: `${here}/static/h5/second.html` }],
    ['skipToGyPage', { sourceId: '1' }],
    ['skipToGyPb', { actId: '1' }],
    ['skipToGyTopic', { innerId: '1' }],
    ['getShareUrl', { shareUrl: `${here}/static/h5/second.html`, shareImg: '', shareName: '示例' }],
    ['shareActivePassword', { password: '示例口令' }],
    ['shareNative', { shareUrl: `${here}/static/h5/second.html`, shareName: '示例分享' }],
    ['reGetAppToken'],
    ['gotoUrl', { url: `${here}/static/h5/second.html` }],
    ['loginAction'],
    ['pkTitle', { title: '页面设的标题' }],
    ['goTopicDetail'],
    ['goSupport'],
    ['shareWechat'],
    ['skipToProtocol', { type: '1' }],
    ['toEditor'],
    ['clearWebViewCache'],
    ['reportComment', { userId: '1', innerId: '2', content: '示例' }],
    ['getWriteArticleConfig'],
    ['teskhSelectResource', { imageCount: '1', flag: false }],
    ['upMaterial', { imageCount: '2', flag: false }],
    ['shareWxAndDown', { imgUrl: inlined }],
    ['enterVeltrohao'],
  ];
  // A missing argument is exposed as null, since an undefined property would vanish when the table
  // is turned into JSON.
  window.__handlers = HANDLERS.map(([name, arg]) => ({ name, arg: arg ?? null }));
  window.__answers = [];

  /** Calls a handler (with the table's argument when none is given) and records the answer. */
  window.bridgeCall = async (name, ...args) => {
    // A name outside the table has no row; it is still called, with just the arguments the caller
    // gave.
    const row = HANDLERS.find(([n]) => n === name);
    // Arguments that are given win over the table's, and they are counted rather than tested for a
    // value. So bridgeCall('upPhone') sends [{ phoneNum: '10086' }], bridgeCall('needToken') sends
    // [], and bridgeCall('upPhone', null) sends [null].
    const callArgs = args.length > 0 ? args : row && row[1] !== undefined ? [row[1]] : [];
    // Recording waits for the app, so overlapping calls land in __answers in the order they are
    // answered, not the order they were made. A call that gets no answer leaves no entry.
    const answer = await window.veltroBridge.callHandler(name, ...callArgs);
    window.__answers.push({ name, answer });
    // The cell is missing for a name without a row, or before the list is built; the answer is
    // then kept in __answers alone.
    const cell = document.querySelector(`li[data-name="${name}"] .answer`);
    if (cell) cell.textContent = `回答：${JSON.stringify(answer)}`;
    return answer;
  };

  // The list needs the #handlers element, so it is built once the document is parsed. bridgeCall
  // is already set by then and does not depend on the list.
  document.addEventListener('DOMContentLoaded', () => {
    const list = document.getElementById('handlers');
    HANDLERS.forEach(([name, arg], i) => {
      const li = document.createElement('li');
      li.dataset.name = name;
      const title = document.createElement('div');
      title.className = 'name';
      const n = document.createElement('span');
      n.textContent = `${i + 1}.`;
      title.append(n, name);
      const code = document.createElement('code');
      code.textContent = arg === undefined ? '（无参数）' : JSON.stringify(arg);
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = '调用';
      // Only the name is passed on: handing bridgeCall over as the listener itself would make the
      // click event its first parameter.
      button.addEventListener('click', () => void window.bridgeCall(name));
      const answer = document.createElement('div');
      answer.className = 'answer';
      li.append(title, button, code, answer);
      list.append(li);
    });
  });
})();
