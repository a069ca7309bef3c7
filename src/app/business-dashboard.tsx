// Only redirects: the router gate sends it on to "/owner/dashboard".
export default function Route() {
  return null;
}
