// The web implementations of the plugins a browser start-up calls, in the entry's own code.
// Capacitor fetches each on its plugin's first call, which in a browser would be one round of
// requests after the entry has run; with these imports that call finds the module already there.
// A phone never calls them; they are a few kilobytes.
import '@capacitor/preferences/dist/esm/web';
import '@capacitor/app/dist/esm/web';
import '@capacitor/network/dist/esm/web';
import '@capacitor/filesystem/dist/esm/web';
