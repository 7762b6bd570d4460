// The page the script benchmark runs: DOM operations of a table in the manner of the
// js-framework-benchmark, and the common paths of a UI library. Each sample prepares its
// state untimed, then times one operation; the page reports every sample when done. It runs
// as an ordinary page script, after the document-start scripts under test.
(function () {
  'use strict';
  const query = new URLSearchParams(location.search);
  const rounds = Number(query.get('rounds')) || 5;
  const only = query.get('only');
  // A page that holds a frame, as one with an embed or a payment form does.
  if (query.get('frame')) document.body.appendChild(document.createElement('iframe'));
  let adjectives = [
    'pretty',
    'large',
    'big',
    'small',
    'tall',
    'short',
    'long',
    'handsome',
    'plain',
    'quaint',
    'clean',
    'elegant',
    'easy',
    'angry',
    'crazy',
    'helpful',
    'mushy',
  ];
  let nouns = [
    'table',
    'chair',
    'house',
    'bbq',
    'desk',
    'car',
    'pony',
    'cookie',
    'sandwich',
    'burger',
    'pizza',
    'mouse',
    'keyboard',
  ];
  let seed = 1;
  function random(max) {
    seed = (seed * 16807) % 2147483647;
    return seed % max;
  }
  let nextId = 1;
  function label() {
    return adjectives[random(adjectives.length)] + ' ' + nouns[random(nouns.length)];
  }

  let table = document.createElement('table');
  let tbody = document.createElement('tbody');
  table.appendChild(tbody);
  document.body.appendChild(table);
  // More tables, for the operations timed on several at once: WebKit's clock is coarse.
  let tables = [tbody];
  for (let t = 1; t < 5; t += 1) {
    let more = document.createElement('tbody');
    let other = document.createElement('table');
    other.appendChild(more);
    document.body.appendChild(other);
    tables.push(more);
  }
  let box = document.createElement('div');
  document.body.appendChild(box);

  // A row as a hand-written view builds it: element by element.
  function buildRow() {
    let tr = document.createElement('tr');
    let id = document.createElement('td');
    id.className = 'col-md-1';
    id.textContent = String(nextId++);
    tr.appendChild(id);
    let name = document.createElement('td');
    name.className = 'col-md-4';
    let a = document.createElement('a');
    a.textContent = label();
    name.appendChild(a);
    tr.appendChild(name);
    let remove = document.createElement('td');
    remove.className = 'col-md-1';
    let link = document.createElement('a');
    let icon = document.createElement('span');
    icon.className = 'glyphicon glyphicon-remove';
    icon.setAttribute('aria-hidden', 'true');
    link.appendChild(icon);
    remove.appendChild(link);
    tr.appendChild(remove);
    tr.appendChild(document.createElement('td'));
    return tr;
  }
  function appendRows(count, into) {
    let body = into || tbody;
    for (let i = 0; i < count; i += 1) body.appendChild(buildRow());
  }
  function rowHtml() {
    return (
      '<tr><td class="col-md-1">' +
      nextId++ +
      '</td><td class="col-md-4"><a>' +
      label() +
      '</a></td><td class="col-md-1"><a><span class="glyphicon glyphicon-remove" ' +
      'aria-hidden="true"></span></a></td><td></td></tr>'
    );
  }
  let template = document.createElement('template');
  template.innerHTML =
    '<tr><td class="col-md-1"> </td><td class="col-md-4"><a> </a></td>' +
    '<td class="col-md-1"><a><span class="glyphicon glyphicon-remove" aria-hidden="true">' +
    '</span></a></td><td></td></tr>';
  function clear() {
    for (let i = 0; i < tables.length; i += 1) tables[i].textContent = '';
    box.textContent = '';
  }
  function rows(count) {
    return function () {
      clear();
      appendRows(count);
    };
  }
  let prepared = null;

  let operations = [
    {
      name: 'create 1,000 rows (x5)',
      setup: clear,
      run: function () {
        for (let i = 0; i < 5; i += 1) appendRows(1000, tables[i]);
      },
    },
    {
      name: 'replace 1,000 rows (x2)',
      setup: rows(1000),
      run: function () {
        for (let i = 0; i < 2; i += 1) {
          tbody.textContent = '';
          appendRows(1000);
        }
      },
    },
    {
      name: 'update every 10th row (x400)',
      setup: rows(1000),
      run: function () {
        let list = tbody.children;
        for (let pass = 0; pass < 400; pass += 1) {
          for (let i = 0; i < list.length; i += 10) {
            let a = list[i].children[1].firstChild;
            a.textContent = a.textContent + ' !!!';
          }
        }
      },
    },
    {
      name: 'select a row (x40,000)',
      setup: rows(1000),
      run: function () {
        let list = tbody.children;
        let selected = null;
        for (let i = 0; i < 40000; i += 1) {
          if (selected) selected.className = '';
          selected = list[(i * 7) % list.length];
          selected.className = 'danger';
        }
      },
    },
    {
      name: 'swap rows (x5,000)',
      setup: rows(1000),
      run: function () {
        for (let i = 0; i < 5000; i += 1) {
          let list = tbody.children;
          let a = list[1];
          let b = list[998];
          let after = b.nextSibling;
          tbody.insertBefore(b, a);
          tbody.insertBefore(a, after);
        }
      },
    },
    {
      name: 'remove rows (x1,500 of 2,000)',
      setup: rows(2000),
      run: function () {
        for (let i = 0; i < 1500; i += 1) tbody.removeChild(tbody.children[(i * 13) % (2000 - i)]);
      },
    },
    {
      name: 'create 10,000 rows',
      setup: clear,
      run: function () {
        appendRows(10000);
      },
    },
    {
      name: 'append 1,000 rows to 10,000 (x5)',
      setup: rows(10000),
      run: function () {
        for (let i = 0; i < 5; i += 1) appendRows(1000);
      },
    },
    {
      name: 'clear 10,000 rows',
      setup: rows(10000),
      run: function () {
        tbody.textContent = '';
      },
    },
    {
      name: 'insert 1,000 rows before the first (x5)',
      setup: rows(1000),
      run: function () {
        for (let i = 0; i < 5000; i += 1) tbody.insertBefore(buildRow(), tbody.firstChild);
      },
    },
    {
      name: 'innerHTML of 1,000 rows (x10)',
      setup: function () {
        clear();
        let html = '';
        for (let i = 0; i < 1000; i += 1) html += rowHtml();
        prepared = html;
      },
      run: function () {
        for (let i = 0; i < 10; i += 1) tbody.innerHTML = prepared;
      },
    },
    {
      name: 'template clones of 1,000 rows (x5)',
      setup: clear,
      run: function () {
        for (let i = 0; i < 5000; i += 1) {
          let tr = template.content.firstChild.cloneNode(true);
          tr.firstChild.firstChild.nodeValue = String(nextId++);
          tr.children[1].firstChild.firstChild.nodeValue = label();
          tables[i % 5].appendChild(tr);
        }
      },
    },
    {
      name: 'insertAdjacentHTML of 1,000 rows (x4)',
      setup: function () {
        clear();
        let list = [];
        for (let i = 0; i < 1000; i += 1) list.push(rowHtml());
        prepared = list;
      },
      run: function () {
        for (let i = 0; i < 4000; i += 1)
          tables[i % 4].insertAdjacentHTML('beforeend', prepared[i % 1000]);
      },
    },
    {
      name: 'append 10,000 text nodes',
      setup: clear,
      run: function () {
        for (let i = 0; i < 10000; i += 1) box.appendChild(document.createTextNode('x'));
      },
    },
    // A keyed list's update as a UI library makes it: rows kept by key, moved into a new
    // order with insertBefore, a few labels changed.
    {
      name: 'keyed list: reverse and relabel 1,000 rows (x8)',
      setup: rows(1000),
      run: function () {
        for (let pass = 0; pass < 8; pass += 1) {
          let list = Array.prototype.slice.call(tbody.children);
          list.reverse();
          let anchor = null;
          for (let i = list.length - 1; i >= 0; i -= 1) {
            let row = list[i];
            if (row.nextSibling !== anchor) tbody.insertBefore(row, anchor);
            anchor = row;
            if (i % 50 === 0) row.children[1].firstChild.textContent = label();
          }
        }
      },
    },
    {
      name: 'keyed list: template clones in a fragment, then one insert',
      setup: clear,
      run: function () {
        let fragment = document.createDocumentFragment();
        for (let i = 0; i < 6000; i += 1) {
          let tr = template.content.firstChild.cloneNode(true);
          tr.children[1].firstChild.textContent = label();
          fragment.appendChild(tr);
        }
        tbody.appendChild(fragment);
      },
    },
    {
      name: 'dispatchEvent (x50,000)',
      setup: function () {
        clear();
        let target = document.createElement('button');
        target.addEventListener('ping', function () {
          nextId += 1;
        });
        box.appendChild(target);
        prepared = target;
      },
      run: function () {
        for (let i = 0; i < 50000; i += 1) prepared.dispatchEvent(new CustomEvent('ping'));
      },
    },
    {
      // js-framework-benchmark's "select row": a click on a row's label, which the table's one
      // listener (as a UI library delegates it) turns into marking that row and unmarking the
      // last one.
      name: 'select row: click() on a label of 1,000 rows (x10,000)',
      setup: function () {
        rows(1000)();
        let selected = null;
        tbody.onclick = function (event) {
          let row = event.target.closest('tr');
          if (!row || row === selected) return;
          if (selected) selected.className = '';
          row.className = 'danger';
          selected = row;
        };
        let list = tbody.children;
        prepared = [];
        for (let i = 0; i < list.length; i += 1) prepared.push(list[i].children[1].firstChild);
      },
      run: function () {
        for (let i = 0; i < 10000; i += 1) prepared[(i * 7) % prepared.length].click();
      },
    },
  ];

  if (only) operations = operations.filter((operation) => operation.name.includes(only));
  let samples = operations.map(function (operation) {
    return { name: operation.name, times: [] };
  });
  let round = 0;
  let at = 0;
  // Each operation in a task of its own, timed up to the end of its microtasks, so that what a
  // mutation observer does about it counts too (its callback is queued at the first change,
  // before the timer's). The first round warms up and is not kept.
  // The state is prepared in a task before, so that its changes are settled by then.
  function step() {
    if (at === operations.length) {
      at = 0;
      round += 1;
      clear();
    }
    if (round > rounds) return report();
    operations[at].setup();
    setTimeout(time, 0);
  }
  function time() {
    let operation = operations[at];
    let start = performance.now();
    operation.run();
    queueMicrotask(function () {
      let time = performance.now() - start;
      if (round > 0) samples[at].times.push(time);
      at += 1;
      setTimeout(step, 0);
    });
  }
  function report() {
    let result = { done: true, samples: samples };
    window.__benchResult = result;
    if (window.webkit && window.webkit.messageHandlers && window.webkit.messageHandlers.orbelin) {
      window.webkit.messageHandlers.orbelin.postMessage(result);
    }
  }
  setTimeout(step, 0);
})();
