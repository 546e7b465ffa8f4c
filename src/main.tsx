// Placeholder entry until the composition root lands.
document.getElementById('root')!.textContent = 'Quorvane';
