// Only redirects: the router gate sends it on to "/home" with the identity-check result.
export default function Route() {
  return null;
}
