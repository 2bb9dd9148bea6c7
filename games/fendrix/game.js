// Lights-out on a 4 x 4 board: a tap flips the cell and its four neighbours.
(() => {
  const size = 4;
  // Lights indices 0, 3, 6, 9, 12 and 15, so each load starts from the same board.
  const lit = Array.from({ length: size * size }, (_, i) => i % 3 === 0);
  const board = document.getElementById('board');
  const moves = document.getElementById('moves');
  let count = 0;
  const flip = (r, c) => {
    // Off-board neighbours are dropped here. Without the column check, row 0 column 4 would become
    // index 4, the first cell of row 1.
    if (r < 0 || c < 0 || r >= size || c >= size) return;
    lit[r * size + c] = !lit[r * size + c];
  };
  const draw = () => {
    board.querySelectorAll('.cell').forEach((el, i) => {
      // Cells are matched to lit by document order, which is the order the loop below appends
      // them.
      el.classList.toggle('lit', lit[i]);
    });
    moves.textContent = lit.every(Boolean) ? `完成！共 ${count} 步` : `步数 ${count}`;
  };
  for (let i = 0; i < size * size; i++) {
    const cell = document.createElement('button');
    cell.type = 'button';
    cell.className = 'cell';
    cell.dataset.index = String(i);
    cell.addEventListener('click', () => {
      const r = Math.floor(i / size);
      const c = i % size;
      for (const [dr, dc] of [
        [0, 0],
        [1, 0],
        [-1, 0],
        [0, 1],
        [0, -1],
      ])
        flip(r + dr, c + dc);
      count += 1;
      draw();
    });
    board.appendChild(cell);
  }
  draw();
})();
