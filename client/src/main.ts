// Entry point of the app; the shell replaces the start-up notice.
document.getElementById('starting')?.replaceChildren('The app is starting…');
